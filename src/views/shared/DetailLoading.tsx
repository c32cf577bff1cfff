import { IonSpinner } from '../ionic';

/** A detail screen whose document or account is still being read. */
export function DetailLoading() {
  return (
    <div data-testid="request-loading" style={{ display: 'flex', minHeight: '60vh', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner aria-label="Loading" lang="en" />
    </div>
  );
}
