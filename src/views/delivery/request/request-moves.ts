import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import { stampText } from '../../../core/time-text';
import type { CourierIdentity } from '../order-v2/courier-identity';
import type { CourierMove } from '../order-v2/courier-move';

// Delivery request steps stamp their times as padded stamp text, unlike marketplace orders.

/** "Sunt Interesat": the courier takes the request, with the minutes to reach the restaurant. */
export function updateDriverStatusTake(requestId: string, nowMs: number, courier: CourierIdentity, minutes: string): CourierMove {
  return {
    kind: 'claim',
    collection: Collections.tradersOrders,
    id: requestId,
    offered: Status.inAsteptare,
    fields: {
      status: Status.acceptataDeCurier,
      dataPreluare: stampText(new Date(nowMs)),
      driverTime: minutes,
      driverID: courier.uid,
      driverName: courier.name,
      driverPhone: courier.phone,
    },
  };
}

/** "Comanda Ridicata": picked up, with the minutes to deliver. */
export function updateDriverStatusLift(requestId: string, nowMs: number, courier: CourierIdentity, minutes: string): CourierMove {
  return {
    kind: 'holder',
    collection: Collections.tradersOrders,
    id: requestId,
    offered: Status.acceptataDeCurier,
    fields: {
      status: Status.comandaRidicata,
      timeToDeliver: minutes,
      ridicataLa: stampText(new Date(nowMs)),
      driverID: courier.uid,
      driverName: courier.name,
      driverPhone: courier.phone,
    },
  };
}

/** "Finalizeaza Comanda": delivered. */
export function updateDriverStatusFinal(requestId: string, nowMs: number): CourierMove {
  return {
    kind: 'holder',
    collection: Collections.tradersOrders,
    id: requestId,
    offered: Status.comandaRidicata,
    fields: { status: Status.comandaFinalizata, finalizataLa: stampText(new Date(nowMs)) },
  };
}

export type RequestStep = 'take' | 'pickUp' | 'deliver';

/** The step offered for the status as read; a "Restaurant" device may only take. */
export function requestStep(status: unknown, accountType: string): RequestStep | null {
  if (status === Status.inAsteptare) return 'take';
  if (accountType === 'Restaurant') return null;
  if (status === Status.acceptataDeCurier) return 'pickUp';
  if (status === Status.comandaRidicata) return 'deliver';
  return null;
}
