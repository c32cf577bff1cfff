import { IonButton, IonIcon } from '../../ionic';
import { call } from 'ionicons/icons';
import { useServices } from '../../../app/services-context';
import type { OrderV2 } from '../../../core/order-v2';
import { contactLink, ContactText } from './OrderCustomerRows';
import { KitchenTimingNote } from '../widgets/KitchenTimingNote';

/**
 * "Detalii Livrator:", for an order that a courier had accepted when the screen was opened:
 * the live courier's name and phone, and the minutes to pick up as the card knew them.
 */
export function OrderCourierSection({ live, handed, customerLoaded }: { live: OrderV2; handed: OrderV2; customerLoaded: boolean }) {
  const { urlLauncher, log } = useServices();
  const phone = live.driverPhone;
  const callCourier = () => urlLauncher.open(contactLink('tel', phone)).catch((error: unknown) => log.log(`error: ${String(error)}`));
  return (
    <section className="order-detail__section order-detail__courier" data-testid="courier-section">
      <div className="order-detail__courier-text">
        <h2 className="order-detail__heading">Detalii Livrator:</h2>
        <div className="order-detail__line">{`Nume: ${live.driverName}`}</div>
        <div className="order-detail__line">{customerLoaded && <ContactText scheme="tel" label="Telefon: " value={phone} testId="courier-phone" />}</div>
        <div className="order-detail__line">{`Timp Ridicare Comanda: ${handed.timeToPickUp ?? 'null'} min`}</div>
        {/* the promises as the card knew them; the live status ends the courier's clock at pick-up */}
        <KitchenTimingNote order={{ ...handed, status: live.status }} />
      </div>
      <IonButton className="order-detail__call" shape="round" disabled={phone === ''} onClick={() => void callCourier()} aria-label="Suna livratorul" data-testid="courier-call">
        <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
      </IonButton>
    </section>
  );
}
