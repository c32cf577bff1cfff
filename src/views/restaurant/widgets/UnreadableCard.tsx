import { memo, type ReactNode } from 'react';
import type { UnreadableOrder } from '../../../core/unreadable-order';
import { OrderAge } from '../../shared/OrderAge';
import { CardOpenButton, CardStrip } from './CardStrip';
import './order-card.css';

export const UNREADABLE_CARD_TEXT = 'Comanda nu poate fi afisata complet: datele ei sunt incomplete';

export interface UnreadableCardProps {
  /** the document key, as `data-order-id` or `data-request-id` */
  readonly id: string;
  readonly idAttribute: 'data-order-id' | 'data-request-id';
  readonly status: string | undefined;
  readonly label: string;
  /** what could be read of its time: the age, or the stored stamp */
  readonly time: ReactNode;
  /** what could be read of its number */
  readonly title?: string;
  readonly caption: string;
  /** the button's name when the caption does not say which order it opens */
  readonly openLabel?: string;
  readonly onOpen: () => void;
  readonly testId: string;
}

/**
 * A listed document that does not read as a whole order: it still takes its place, so an
 * alarm that counts it has something to answer, and opens the detail that says why.
 */
export function UnreadableCard({ id, idAttribute, status, label, time, title, caption, openLabel, onOpen, testId }: UnreadableCardProps) {
  return (
    <div className="order-card order-card--unreadable" data-testid={testId} {...{ [idAttribute]: id }} data-status={status ?? ''} onClick={onOpen}>
      <CardStrip label={label} time={time} labelTestId="order-card-label" timeTestId="order-card-elapsed" />
      <div className="order-card__body">
        {title === undefined ? null : <p className="order-card__bold">{title}</p>}
        <p className="order-card__unreadable-text">{UNREADABLE_CARD_TEXT}</p>
        <div className="order-card__footer">
          <span />
          <CardOpenButton caption={caption} label={openLabel} onOpen={onOpen} testId="unreadable-open" />
        </div>
      </div>
    </div>
  );
}

export interface UnreadableOrderCardProps {
  readonly order: UnreadableOrder;
  readonly label: (status: string | undefined) => string;
  readonly caption: string;
  readonly nowWords?: boolean;
  readonly onOpen: (id: string) => void;
}

/** A marketplace order that does not decode, in a list of order cards: its number (or key) and age when those read. */
export const UnreadableOrderCard = memo(function UnreadableOrderCard({ order, label, caption, nowWords = true, onOpen }: UnreadableOrderCardProps) {
  return (
    <UnreadableCard
      id={order.id}
      idAttribute="data-order-id"
      status={order.status}
      label={label(order.status)}
      time={order.timestamp === undefined ? null : <OrderAge timestamp={order.timestamp} nowWords={nowWords} />}
      title={order.orderNumber === undefined ? `Comanda ${order.id}` : `Comanda #${order.orderNumber}`}
      caption={caption}
      openLabel={order.orderNumber === undefined ? `${caption} ${order.id}` : `${caption} #${order.orderNumber}`}
      onOpen={() => onOpen(order.id)}
      testId="unreadable-order-card"
    />
  );
});
