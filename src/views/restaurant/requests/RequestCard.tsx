import { memo } from 'react';
import { Collections } from '../../../core/collections';
import { PendingMark } from '../../shared/PendingMark';
import { CardOpenButton, CardStrip } from '../widgets/CardStrip';
import { TimerWidget } from '../widgets/TimerWidget';
import { courierMinutesLine, type RequestCardData } from './request-board';
import '../widgets/order-card.css';
import './request-board.css';

export interface RequestCardProps {
  readonly id: string;
  readonly number: number;
  readonly card: RequestCardData;
  readonly onOpen: (id: string) => void;
}

/** One delivery request on the restaurant's board; only its button opens the detail. */
export const RequestCard = memo(function RequestCard({ id, number, card, onOpen }: RequestCardProps) {
  return (
    <div className="order-card request-card" data-testid="request-card" data-request-id={id}>
      <CardStrip label={card.label} mark={<PendingMark collection={Collections.tradersOrders} id={id} />} time={card.dataAdaugare} labelTestId="request-card-label" timeTestId="request-card-stamp" />
      <div className="order-card__body">
        {card.countdown === undefined ? null : <TimerWidget start={card.countdown.start} minutes={card.countdown.minutes} />}
        <p className="order-card__bold">{`Timp de preparare: ${card.timpPreparare} Min`}</p>
        <p className="order-card__bold" data-testid="request-card-courier">
          {courierMinutesLine(card.driverTime)}
        </p>
        <div className="order-card__footer">
          <span className="order-card__total">{`Total: ${card.valComanda} RON`}</span>
          <CardOpenButton caption={`Vezi Comanda #${number}`} onOpen={() => onOpen(id)} testId="request-card-open" />
        </div>
      </div>
    </div>
  );
});
