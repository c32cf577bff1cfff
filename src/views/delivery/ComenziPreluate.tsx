import { TitledPage } from '../shared/TitledPage';

export function ComenziPreluate() {
  return <TitledPage title="Comenzi Preluate" testId="delivery-taken" />;
}
