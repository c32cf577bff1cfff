import { useIonViewDidEnter } from '../ionic';
import { useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoutePage } from '../shared/RoutePage';
import { AddOrderForm } from './add-order/AddOrderForm';
import './add-order/add-order.css';

/** Ionic keeps the page for the next opening: each time it is opened again it gets a new, empty form. */
function useOpening(): number {
  const { pathname } = useLocation();
  const [ownPath] = useState(pathname);
  const [seen, setSeen] = useState({ away: false, opening: 0 });
  // adjusted while rendering, so the old inputs never show on the new opening
  if (pathname !== ownPath && !seen.away) setSeen({ away: true, opening: seen.opening });
  else if (pathname === ownPath && seen.away) setSeen({ away: false, opening: seen.opening + 1 });
  return seen.opening;
}

/** A new delivery request: what the courier carries, where, when it is ready, and how it is paid. */
export function AddOrder() {
  const opening = useOpening();
  const valueInput = useRef<HTMLInputElement>(null);
  // only once the page shows: an input on a page still hidden cannot take the focus; and never
  // away from a field of the form the staff already tapped into while the page slid in
  useIonViewDidEnter(() => {
    const input = valueInput.current;
    const tapped = document.activeElement;
    const typing = tapped instanceof HTMLInputElement || tapped instanceof HTMLTextAreaElement;
    if (input === null || (typing && input.closest('.ion-page')?.contains(tapped))) return;
    input.focus();
  });
  return (
    <RoutePage title="Adauga o Comanda" testId="add-order">
      <AddOrderForm key={opening} valueInput={valueInput} />
    </RoutePage>
  );
}
