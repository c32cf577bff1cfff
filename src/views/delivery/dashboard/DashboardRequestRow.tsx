import { memo } from 'react';
import { courierStatusLabel } from '../widgets/courier-card-rules';
import { RequestRow } from '../widgets/RequestRow';
import { TimerWidget } from '../widgets/TimerWidget';
import { driverTimeLine, requestCaption, type DeliveryRequestRow } from './request-row';

export interface DashboardRequestRowProps {
  readonly request: DeliveryRequestRow;
  readonly number: number;
  readonly onOpen: (id: string) => void;
  readonly onDirections: (request: DeliveryRequestRow) => void;
}

/** A request row of the dashboard; rebuilt only when its request or its number changes. */
export const DashboardRequestRow = memo(function DashboardRequestRow({ request, number, onOpen, onDirections }: DashboardRequestRowProps) {
  const { countdown } = request;
  return (
    <RequestRow
      id={request.id}
      label={courierStatusLabel(request.status)}
      stamp={request.dataAdaugare}
      address={request.adresa}
      onDirections={() => onDirections(request)}
      value={request.valComanda}
      caption={requestCaption(request.tname, number)}
      onOpen={() => onOpen(request.id)}
    >
      <div className="courier-row__preparation">
        <div>
          <p className="order-card__bold">{`Timp de preparare: ${request.timpPreparare} Min`}</p>
          <p className="order-card__bold" data-testid="request-row-driver-time">{driverTimeLine(request.driverTime)}</p>
        </div>
        {countdown === undefined ? null : <TimerWidget start={countdown.start} minutes={countdown.minutes} />}
      </div>
    </RequestRow>
  );
});
