import { IonIcon } from '../../ionic';
import { call, location, mail, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useServices } from '../../../app/services-context';
import type { OrderV2 } from '../../../core/order-v2';
import { customerFieldText } from '../../../core/receipt';
import type { CustomerState } from './use-order-detail';

/** "tel:" or "mailto:" with the value encoded, so a stray character cannot change the link. */
export function contactLink(scheme: 'tel' | 'mailto', value: string): string {
  return `${scheme}:${encodeURIComponent(value)}`;
}

/** Opens a contact link; a value the record lacks gives plain text, not a link to "null". */
export function ContactText({ scheme, value, label, testId }: { scheme: 'tel' | 'mailto'; value: unknown; label: string; testId: string }) {
  const { urlLauncher, log } = useServices();
  const text = `${label}${customerFieldText(value)}`;
  if (typeof value !== 'string' || value === '') return <span data-testid={testId}>{text}</span>;
  const open = () => urlLauncher.open(contactLink(scheme, value)).catch((error: unknown) => log.log(`error: ${String(error)}`));
  return (
    <button type="button" className="order-detail__link" data-testid={testId} onClick={() => void open()}>
      {text}
    </button>
  );
}

export function IconRow({ icon, children, testId }: { icon: string; children?: ReactNode; testId?: string }) {
  return (
    <div className="order-detail__icon-row" data-testid={testId}>
      <span className="order-detail__icon-box">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="order-detail__icon-text">{children}</span>
    </div>
  );
}

/** "Detalii Client:": the customer's name, phone, e-mail and the delivery address. */
export function OrderCustomerRows({ order, customer }: { order: OrderV2; customer: CustomerState }) {
  const record = customer.record;
  const loaded = customer.loaded;
  const mention = order.mentionAddress;
  return (
    <section className="order-detail__section" data-testid="customer-rows">
      <h2 className="order-detail__heading">Detalii Client:</h2>
      <IconRow icon={person}>{loaded && `Nume: ${customerFieldText(record?.['firstName'])} ${customerFieldText(record?.['lastName'])}`}</IconRow>
      <IconRow icon={call}>{loaded && <ContactText scheme="tel" label="Telefon: " value={record?.['phoneNumber']} testId="customer-phone" />}</IconRow>
      <IconRow icon={mail}>{loaded && <ContactText scheme="mailto" label="Email: " value={record?.['email']} testId="customer-email" />}</IconRow>
      <IconRow icon={location}>{loaded && `Adresa: ${order.userAddress.name}`}</IconRow>
      {loaded && mention !== undefined && mention !== '' && <div className="order-detail__line">{`Detalii: ${mention}`}</div>}
    </section>
  );
}
