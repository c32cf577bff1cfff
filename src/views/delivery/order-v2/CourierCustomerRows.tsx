/*
 * Shows how to reach the customer, from two sources: name, phone and email come from the
 * customer's record, address and extra directions from the order itself. The text of the four icon
 * rows, the address included, waits for the lookup, while the directions show at once.
 */
import { IonIcon } from '../../ionic';
import { call, location, mail, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { OrderV2 } from '../../../core/order-v2';
import { customerFieldText } from '../../../core/receipt';
import { ContactLink } from './ContactLink';
import type { CustomerState } from './use-order-lookups';

/**
 * Children may be `false` while loading; React renders nothing for it, so the row keeps its icon.
 */
function IconRow({ icon, children }: { icon: string; children?: ReactNode }) {
  return (
    <div className="courier-detail__icon-row">
      <span className="courier-detail__icon-box">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="courier-detail__icon-text">{children}</span>
    </div>
  );
}

/** "Detalii Client:": icons only until the customer has been read. */
export function CourierCustomerRows({ order, customer }: { order: OrderV2; customer: CustomerState }) {
  // `record` can be absent even when `loaded` is true. The visible text goes through
  // customerFieldText, but ContactLink gets the raw field, since it decides from that whether
  // there is anything to open.
  const { loaded, record } = customer;
  const address = order.userAddress.name === '' ? 'Unknown' : order.userAddress.name;
  const mention = order.mentionAddress;
  return (
    <section className="courier-detail__section" data-testid="customer-rows">
      <h2 className="courier-detail__heading">Detalii Client:</h2>
      <IconRow icon={person}>{loaded && `Nume: ${customerFieldText(record?.['firstName'])} ${customerFieldText(record?.['lastName'])}`}</IconRow>
      <IconRow icon={call}>
        {loaded && <ContactLink scheme="tel" value={record?.['phoneNumber']} text={`Telefon: ${customerFieldText(record?.['phoneNumber'])}`} testId="customer-phone" />}
      </IconRow>
      <IconRow icon={mail}>
        {loaded && <ContactLink scheme="mailto" value={record?.['email']} text={`Email: ${customerFieldText(record?.['email'])}`} testId="customer-email" />}
      </IconRow>
      <IconRow icon={location}>{loaded && `Adresa: ${address}`}</IconRow>
      {mention !== undefined && mention !== '' && <div className="courier-detail__line">{`Detalii: ${mention}`}</div>}
      <hr className="courier-detail__divider" />
    </section>
  );
}
