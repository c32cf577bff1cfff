import type { ReactNode } from 'react';
import { PinIcon } from '../../restaurant/widgets/CardIcons';
import { DirectionsIcon } from './CourierIcons';
import '../../restaurant/widgets/order-card.css';
import './courier-widgets.css';
import { CardStrip } from '../../restaurant/widgets/CardStrip';
import { PendingMark } from '../../shared/PendingMark';
import { Collections } from '../../../core/collections';

export interface RequestRowProps {
  readonly id: string;
  readonly label: string;
  /** `dataAdaugare` */
  readonly stamp: string;
  /** lines between the header strip and the address */
  readonly children?: ReactNode;
  /** `adresa` */
  readonly address: string;
  /** present: the address line hands the directions over when tapped */
  readonly onDirections?: () => void;
  /** `valComanda` as stored */
  readonly value: string;
  /** `tname` + " #" + the row number (the dashboard writes " #RO ") */
  readonly caption: string;
  readonly onOpen: () => void;
}

/** One delivery request in the courier's lists; only its caption button opens it. */
export function RequestRow({ id, label, stamp, children, address, onDirections, value, caption, onOpen }: RequestRowProps) {
  return (
    <div className="order-card courier-request" data-testid="courier-request-row" data-request-id={id}>
      <CardStrip label={label} mark={<PendingMark collection={Collections.tradersOrders} id={id} />} time={stamp} labelTestId="request-row-label" />
      <div className="order-card__body">
        {children}
        {onDirections === undefined ? (
          <p className="order-card__address">
            <PinIcon className="order-card__pin" />
            <span>{address}</span>
          </p>
        ) : (
          <button type="button" className="order-card__address courier-request__directions" data-testid="request-row-directions" onClick={onDirections}>
            <PinIcon className="order-card__pin" />
            <span className="courier-request__address">{address}</span>
            <DirectionsIcon />
          </button>
        )}
        <div className="order-card__footer">
          <span className="order-card__total" data-testid="request-row-total">{`Total: ${value} RON`}</span>
          <button type="button" className="order-card__open" data-testid="request-row-open" onClick={onOpen}>
            {caption}
          </button>
        </div>
      </div>
    </div>
  );
}
