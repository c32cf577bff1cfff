import { CentredMessage, RoutePage } from '../shared/RoutePage';

/** The new delivery request page; the form itself is not in this build yet, so the page says so. */
export function AddOrder() {
  return (
    <RoutePage title="Adauga o comanda" testId="add-order">
      <CentredMessage text="Formularul de comanda nu este inca disponibil" testId="add-order-unavailable" />
    </RoutePage>
  );
}
