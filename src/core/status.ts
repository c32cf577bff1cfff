import { Collections } from './collections';

/** The texts stored in an order's `status`. */
export const Status = {
  inAsteptare: 'in_asteptare',
  comandaAcceptata: 'comanda_acceptata',
  comandaRespinsa: 'comanda_respinsa',
  acceptataDeCurier: 'acceptata_de_curier',
  comandaRidicata: 'comanda_ridicata',
  comandaFinalizata: 'comanda_finalizata',
  // set outside the app; only labelled here
  inCurier: 'in_curier',
  modificata: 'modificata',
  seAsteaptaConfirmare: 'se_asteapta_confirmare',
  confirmata: 'confirmata',
} as const;

export type StatusCode = (typeof Status)[keyof typeof Status];

export const STATUS_CODES: readonly StatusCode[] = Object.values(Status);

export function isStatusCode(value: unknown): value is StatusCode {
  return typeof value === 'string' && (STATUS_CODES as readonly string[]).includes(value);
}

export type OrderCollection = typeof Collections.ordersV2 | typeof Collections.tradersOrders;

export type MoveActor = 'restaurant' | 'courier';

export type MoveAction = 'create' | 'accept' | 'reject' | 'courierAccept' | 'take' | 'pickUp' | 'handOver' | 'deliver';

export interface StatusMove {
  /** null: the move that creates the document */
  readonly from: StatusCode | null;
  readonly to: StatusCode;
  readonly actor: MoveActor;
  readonly action: MoveAction;
  /** fields the move writes besides `status` */
  readonly fields: readonly string[];
}

export const orderV2Moves: readonly StatusMove[] = [
  {
    from: Status.inAsteptare,
    to: Status.comandaAcceptata,
    actor: 'restaurant',
    action: 'accept',
    fields: ['dataPreluare', 'timpPreparare', 'dataPreluareDateTime', 'dataTimerStart'],
  },
  {
    from: Status.inAsteptare,
    to: Status.comandaRespinsa,
    actor: 'restaurant',
    action: 'reject',
    fields: ['dataAnulare', 'motivAnulare'],
  },
  {
    from: Status.comandaAcceptata,
    to: Status.acceptataDeCurier,
    actor: 'courier',
    action: 'courierAccept',
    fields: ['dataAcceptareCurier', 'driverID', 'driverName', 'driverPhone', 'timeToPickUp'],
  },
  {
    from: Status.acceptataDeCurier,
    to: Status.comandaRidicata,
    actor: 'courier',
    action: 'pickUp',
    fields: ['dataRidicareCurier', 'timeToDeliver', 'driverID'],
  },
  {
    from: Status.comandaRidicata,
    to: Status.comandaFinalizata,
    actor: 'courier',
    action: 'handOver',
    fields: ['dataPredareCurier'],
  },
];

export const tradersOrderMoves: readonly StatusMove[] = [
  {
    from: null,
    to: Status.inAsteptare,
    actor: 'restaurant',
    action: 'create',
    fields: [
      'tid', 'tname', 'taddress', 'tphone', 'valComanda', 'adresa', 'solicitari', 'timpPreparare',
      'driverName', 'driverPhone', 'orderType', 'dataAdaugare', 'dataPreluare', 'imgUrl',
      'driverTime', 'modalitatePlata', 'dataPreluareDateTime', 'notificat', 'timestamp',
    ],
  },
  {
    from: Status.inAsteptare,
    to: Status.acceptataDeCurier,
    actor: 'courier',
    action: 'take',
    fields: ['dataPreluare', 'driverTime', 'driverID', 'driverName', 'driverPhone'],
  },
  {
    from: Status.acceptataDeCurier,
    to: Status.comandaRidicata,
    actor: 'courier',
    action: 'pickUp',
    fields: ['timeToDeliver', 'ridicataLa', 'driverID', 'driverName', 'driverPhone'],
  },
  {
    from: Status.comandaRidicata,
    to: Status.comandaFinalizata,
    actor: 'courier',
    action: 'deliver',
    fields: ['finalizataLa'],
  },
];

export const movesByCollection: Readonly<Record<OrderCollection, readonly StatusMove[]>> = {
  [Collections.ordersV2]: orderV2Moves,
  [Collections.tradersOrders]: tradersOrderMoves,
};

/** `from` null asks for the creating move. */
export function findMove(collection: OrderCollection, from: string | null, to: string): StatusMove | undefined {
  return movesByCollection[collection].find((move) => move.from === from && move.to === to);
}

export function canMove(collection: OrderCollection, from: string | null, to: string): boolean {
  return findMove(collection, from, to) !== undefined;
}

/** No move of this app leaves these. */
export function isFinalStatus(status: string): boolean {
  return status === Status.comandaRespinsa || status === Status.comandaFinalizata;
}
