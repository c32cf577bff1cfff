import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import { plainTimeText } from '../../../core/time-text';
import type { CourierIdentity } from './courier-identity';
import type { CourierMove } from './courier-move';

// Marketplace order steps stamp their times as plain time text, unlike delivery requests.

/** "Sunt Interesat": the courier takes the order the restaurant has accepted. */
export function updateStatusAcceptare(orderId: string, nowMs: number, courier: CourierIdentity, minutes: string): CourierMove {
  return {
    kind: 'claim',
    collection: Collections.ordersV2,
    id: orderId,
    offered: Status.comandaAcceptata,
    fields: {
      dataAcceptareCurier: plainTimeText(new Date(nowMs)),
      status: Status.acceptataDeCurier,
      driverID: courier.uid,
      driverName: courier.name,
      driverPhone: courier.phone,
      timeToPickUp: minutes,
    },
  };
}

/** "Comanda Ridicata": picked up at the restaurant, with the minutes to deliver. */
export function updateStatusRidicare(orderId: string, nowMs: number, uid: string, minutes: string): CourierMove {
  return {
    kind: 'holder',
    collection: Collections.ordersV2,
    id: orderId,
    offered: Status.acceptataDeCurier,
    fields: {
      dataRidicareCurier: plainTimeText(new Date(nowMs)),
      status: Status.comandaRidicata,
      timeToDeliver: minutes,
      driverID: uid,
    },
  };
}

/** "Finalizeaza Comanda": handed over to the customer. */
export function updateStatusPredare(orderId: string, nowMs: number): CourierMove {
  return {
    kind: 'holder',
    collection: Collections.ordersV2,
    id: orderId,
    offered: Status.comandaRidicata,
    fields: { dataPredareCurier: plainTimeText(new Date(nowMs)), status: Status.comandaFinalizata },
  };
}

const DETAIL_LABELS: Readonly<Record<string, string>> = {
  [Status.comandaAcceptata]: 'Status: In Astepare',
  [Status.acceptataDeCurier]: 'Status: Acceptata de Curier',
  [Status.comandaRidicata]: 'Status: Ridicata de Curier',
  [Status.comandaFinalizata]: 'Status: Comanda Finalizata',
};

/** The badge of the courier's order detail; an unknown code shows as stored. */
export function checkStatus(status: string): string {
  return DETAIL_LABELS[status] ?? status;
}
