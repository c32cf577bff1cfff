import { Status } from './status';
import { StoreTimestamp } from './store-timestamp';
import { stampText } from './time-text';

export const PAYMENT_MODES = ['Cash', 'Card cu POS', 'Achitata'] as const;

export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** What the restaurant's new-request form supplies. */
export interface OrderModelInput {
  /** uid of the restaurant account */
  readonly tid: string;
  /** from the staff account document; null when that read failed */
  readonly tname: string | null;
  readonly taddress: string | null;
  readonly tphone: string | null;
  /** as typed */
  readonly valComanda: string;
  readonly adresa: string;
  readonly solicitari: string;
  readonly timpPreparare: string;
  /** download address of the photo, or "" */
  readonly imgUrl: string;
  readonly modalitatePlata: PaymentMode;
}

/** A delivery request as first stored in `traders_orders`; its fields are named by their keys. */
export type OrderModel = {
  readonly tid: string;
  readonly tname: string | null;
  readonly taddress: string | null;
  readonly tphone: string | null;
  readonly valComanda: string;
  readonly adresa: string;
  readonly solicitari: string;
  readonly timpPreparare: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly orderType: 'restorder';
  readonly dataAdaugare: string;
  readonly status: typeof Status.inAsteptare;
  readonly dataPreluare: string;
  readonly imgUrl: string;
  readonly driverTime: string;
  readonly modalitatePlata: PaymentMode;
  readonly dataPreluareDateTime: StoreTimestamp;
  readonly notificat: boolean;
  readonly timestamp: number;
};

export type OrderModelMap = OrderModel;

/** The keys of the stored document, in the order they are written. */
export const ORDER_MODEL_KEYS: readonly (keyof OrderModel)[] = [
  'tid', 'tname', 'taddress', 'tphone', 'valComanda', 'adresa', 'solicitari', 'timpPreparare',
  'driverName', 'driverPhone', 'orderType', 'dataAdaugare', 'status', 'dataPreluare', 'imgUrl',
  'driverTime', 'modalitatePlata', 'dataPreluareDateTime', 'notificat', 'timestamp',
];

/**
 * Builds a new request from the form and ONE clock reading, so that `dataAdaugare`,
 * `dataPreluareDateTime` and `timestamp` name the same instant.
 */
export function buildOrderModel(input: OrderModelInput, nowMs: number): OrderModel {
  const ms = Math.floor(nowMs);
  return {
    tid: input.tid,
    tname: input.tname,
    taddress: input.taddress,
    tphone: input.tphone,
    valComanda: input.valComanda,
    adresa: input.adresa,
    solicitari: input.solicitari,
    timpPreparare: input.timpPreparare,
    driverName: '',
    driverPhone: '',
    orderType: 'restorder',
    dataAdaugare: stampText(new Date(ms)),
    status: Status.inAsteptare,
    dataPreluare: '',
    imgUrl: input.imgUrl,
    driverTime: '',
    modalitatePlata: input.modalitatePlata,
    dataPreluareDateTime: StoreTimestamp.fromMillis(ms),
    notificat: false,
    timestamp: ms,
  };
}

/** The map form, written whole as the new document; keys in the stored order. */
export function orderModelToMap(model: OrderModel): OrderModelMap {
  const map: Record<string, unknown> = {};
  for (const key of ORDER_MODEL_KEYS) map[key] = model[key];
  return map as OrderModelMap;
}
