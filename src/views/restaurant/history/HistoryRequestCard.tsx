import { memo } from 'react';
import { PinIcon } from '../widgets/CardIcons';
import { CardOpenButton, CardStrip } from '../widgets/CardStrip';
import type { HistoryRequestCardData } from './history-requests';
import '../widgets/order-card.css';

export interface HistoryRequestCardProps {
  readonly id: string;
  readonly number: number;
  readonly card: HistoryRequestCardData;
  readonly onOpen: (id: string) => void;
}

/** A delivered request in the restaurant's history; its button opens the request's detail. */
export const HistoryRequestCard = memo(function HistoryRequestCard({ id, number, card, onOpen }: HistoryRequestCardProps) {
  return (
    <div className="order-card history-request-card" data-testid="history-request-card" data-request-id={id}>
      <CardStrip label={card.label} time={card.dataAdaugare} labelTestId="history-request-label" timeTestId="history-request-stamp" />
      <div className="order-card__body">
        <p className="order-card__bold history-request-card__preparation">{`Timp de preparare: ${card.timpPreparare} Min`}</p>
        <p className="order-card__address">
          <PinIcon className="order-card__pin" />
          <span data-testid="history-request-address">{card.adresa}</span>
        </p>
        <div className="order-card__footer">
          <span className="order-card__total" data-testid="history-request-total">{`Total: ${card.valComanda} RON`}</span>
          <CardOpenButton caption={`Vezi Comanda #${number}`} onOpen={() => onOpen(id)} testId="history-request-open" />
        </div>
      </div>
    </div>
  );
});
