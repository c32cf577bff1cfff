import type { DocumentData, StoreValue } from '../../ports/document-store';
import type { Caller } from './caller';
import { RuleError, anyOf, changesOnly, equal, field, fieldOr, hasExactly, isInt, isText, isTimestamp, matchesWhole } from './rule-values';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
// nearNow(): five minutes of a device clock's drift ahead; behind, a day kept offline besides
const DRIFT_MS = 5 * MINUTE_MS;
const KEPT_MS = DAY_MS + DRIFT_MS;

/** One write as the rules see it: `resource.data` before (undefined for a create) and `request.resource.data`. */
export interface Write {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | undefined;
  readonly after: DocumentData;
}

// moves(from, to)
const moves = (w: Write, from: string, to: string): boolean =>
  fieldOr(w.before, 'status', null) === from && field(w.after, 'status') === to;

// textUpTo(value, max)
const textUpTo = (value: StoreValue, max: number): boolean => isText(value) && value.length <= max;

// filledText(value, max)
const filledText = (value: StoreValue, max: number): boolean => textUpTo(value, max) && (value as string).length > 0;

// stampText(value): "09:05:03 - 07/03/2023"
const stampText = (value: StoreValue): boolean => isText(value) && matchesWhole(value, /[0-9]{2}:[0-9]{2}:[0-9]{2} - [0-9]{2}\/[0-9]{2}\/[0-9]{4}/);

// plainTimeText(value): "9:5:3 - 7/3/2023"
const plainTimeText = (value: StoreValue): boolean =>
  isText(value) && matchesWhole(value, /[0-9]{1,2}:[0-9]{1,2}:[0-9]{1,2} - [0-9]{1,2}\/[0-9]{1,2}\/[0-9]{4}/);

// courierMinutes(value)
const courierMinutes = (value: StoreValue): boolean => isText(value) && value.length <= 8 && matchesWhole(value, /0*[0-9]{1,3}/);

// preparationMinutes(value)
const preparationMinutes = (value: StoreValue): boolean => isText(value) && value.length <= 8 && matchesWhole(value, /0*[1-9][0-9]{0,2}/);

// notInFuture(millis)
const notInFuture = (caller: Caller, value: StoreValue): boolean =>
  isInt(value) && value > 0 && value <= caller.context.nowMs + DAY_MS;

// nearNow(millis)
const nearNow = (caller: Caller, value: StoreValue): boolean =>
  isInt(value) && value >= caller.context.nowMs - KEPT_MS && value <= caller.context.nowMs + DRIFT_MS;

// timestampNearNow(value)
const timestampNearNow = (caller: Caller, value: StoreValue): boolean =>
  isTimestamp(value) && value.toMillis() >= caller.context.nowMs - KEPT_MS && value.toMillis() <= caller.context.nowMs + DRIFT_MS;

const STAMP_PARTS = /([01][0-9]|2[0-3]):([0-5][0-9]):([0-5][0-9]) - (0[1-9]|[12][0-9]|3[01])\/(0[1-9]|1[0-2])\/([0-9]{4})/;

// stampNearNow(value) and wallClockNearNow(time, date): the wall time read as UTC lies within
// UTC-12 to UTC+14 of now, give or take the drift, or up to a day before that when kept offline
const stampNearNow = (caller: Caller, value: StoreValue): boolean => {
  if (!isText(value) || !matchesWhole(value, STAMP_PARTS)) return false;
  const [h, mi, s, d, mo, y] = (STAMP_PARTS.exec(value) ?? []).slice(1).map(Number) as number[];
  const wall = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  // timestamp.date() of a day the month does not have is no date
  if (new Date(wall).getUTCDate() !== d) throw new RuleError(`no day ${d} in month ${mo}`);
  const offset = wall - caller.context.nowMs;
  return offset >= -12 * 60 * MINUTE_MS - KEPT_MS && offset <= (14 * 60 + 5) * MINUTE_MS;
};

// inMyName()
const inMyName = (caller: Caller, after: DocumentData): boolean =>
  field(after, 'driverID') === caller.me &&
  equal(field(after, 'driverName'), fieldOr(caller.account(), 'driverName', null)) &&
  equal(field(after, 'driverPhone'), fieldOr(caller.account(), 'driverPhone', null));

// heldByMe()
const heldByMe = (caller: Caller, w: Write): boolean => fieldOr(w.before, 'driverID', null) === caller.me;

const only = (w: Write, fields: readonly string[]): boolean => w.before !== undefined && changesOnly(w.before, w.after, fields);

// ---- match /admins/{uid}: allow update ----

const PRESENCE_AWAY = ['Trader App is in background', 'Trader App is inactive', 'Trader App is detached', 'Trader logged out'];

// presenceWrite()
const presenceWrite = (w: Write): boolean => {
  const { status, message } = { status: field(w.after, 'status'), message: field(w.after, 'message') };
  return only(w, ['status', 'message']) &&
    ((status === true && message === 'Trader is online') || (status === false && PRESENCE_AWAY.includes(message as string)));
};

// batteryWrite()
const batteryWrite = (caller: Caller, w: Write): boolean => {
  const level = field(w.after, 'batlevel');
  return only(w, ['batlevel', 'batstate', 'lstrun', 'version']) &&
    isInt(level) && level >= 0 && level <= 100 &&
    ['charging', 'unplugged'].includes(field(w.after, 'batstate') as string) &&
    notInFuture(caller, field(w.after, 'lstrun')) &&
    field(w.after, 'version') === 'V 1.1';
};

const adminUpdate = (caller: Caller, w: Write): boolean =>
  caller.signedIn() && caller.me === w.id && caller.isRestaurant() && anyOf(() => presenceWrite(w), () => batteryWrite(caller, w));

// ---- match /traders/{traderId}: allow update ----

// backOfficeAllows()
const backOfficeAllows = (w: Write): boolean => fieldOr(w.before, 'masterSet', true) === false;

// opening()
const opening = (w: Write): boolean => {
  const message = field(w.after, 'message');
  return field(w.after, 'acceptingOrders') === true && backOfficeAllows(w) && field(w.after, 'restSet') === false &&
    ((['LogIn Set online', 'Foreground Set online'].includes(message as string) && fieldOr(w.before, 'restSet', true) === false) ||
      message === 'Deschis de Trader');
};

const CLOSED_BY_APP = ['Background Set offline', 'Inactive Set offline', 'Detached Set offline', 'Restaurant logged out'];

// closing()
const closing = (w: Write): boolean => {
  const message = field(w.after, 'message');
  return field(w.after, 'acceptingOrders') === false &&
    ((CLOSED_BY_APP.includes(message as string) && equal(fieldOr(w.after, 'restSet', null), fieldOr(w.before, 'restSet', null))) ||
      (field(w.after, 'restSet') === true && filledText(message, 500) && (message as string).length >= 5));
};

const traderUpdate = (caller: Caller, w: Write): boolean =>
  caller.ownsTrader(w.id) &&
  only(w, ['acceptingOrders', 'funcskip', 'restSet', 'message']) &&
  field(w.after, 'funcskip') === !field(w.after, 'acceptingOrders') &&
  anyOf(() => opening(w), () => closing(w));

// ---- match /products/{productId}: allow update ----

const productUpdate = (caller: Caller, w: Write): boolean =>
  caller.isRestaurant() && caller.ownsTrader(fieldOr(w.before, 'traderId', null)) &&
  only(w, ['published']) && typeof field(w.after, 'published') === 'boolean';

// ---- match /ordersV2/{orderId}: allow update ----

// restaurantAccepts()
const restaurantAccepts = (caller: Caller, w: Write): boolean =>
  moves(w, 'in_asteptare', 'comanda_acceptata') &&
  only(w, ['status', 'dataPreluare', 'timpPreparare', 'dataPreluareDateTime', 'dataTimerStart']) &&
  stampNearNow(caller, field(w.after, 'dataPreluare')) &&
  preparationMinutes(field(w.after, 'timpPreparare')) &&
  timestampNearNow(caller, field(w.after, 'dataPreluareDateTime')) &&
  nearNow(caller, field(w.after, 'dataTimerStart'));

// restaurantRejects()
const restaurantRejects = (w: Write): boolean =>
  moves(w, 'in_asteptare', 'comanda_respinsa') &&
  only(w, ['status', 'dataAnulare', 'motivAnulare']) &&
  plainTimeText(field(w.after, 'dataAnulare')) &&
  filledText(field(w.after, 'motivAnulare'), 1000);

// courierAccepts()
const courierAccepts = (caller: Caller, w: Write): boolean =>
  moves(w, 'comanda_acceptata', 'acceptata_de_curier') &&
  only(w, ['status', 'dataAcceptareCurier', 'driverID', 'driverName', 'driverPhone', 'timeToPickUp']) &&
  plainTimeText(field(w.after, 'dataAcceptareCurier')) &&
  inMyName(caller, w.after) &&
  courierMinutes(field(w.after, 'timeToPickUp'));

// courierPicksUp() of an order
const courierPicksUpOrder = (caller: Caller, w: Write): boolean =>
  moves(w, 'acceptata_de_curier', 'comanda_ridicata') && heldByMe(caller, w) &&
  only(w, ['status', 'dataRidicareCurier', 'timeToDeliver', 'driverID']) &&
  field(w.after, 'driverID') === caller.me &&
  plainTimeText(field(w.after, 'dataRidicareCurier')) &&
  courierMinutes(field(w.after, 'timeToDeliver'));

// courierHandsOver()
const courierHandsOver = (caller: Caller, w: Write): boolean =>
  moves(w, 'comanda_ridicata', 'comanda_finalizata') && heldByMe(caller, w) &&
  only(w, ['status', 'dataPredareCurier']) &&
  plainTimeText(field(w.after, 'dataPredareCurier'));

const orderUpdate = (caller: Caller, w: Write): boolean =>
  anyOf(
    () => caller.isRestaurant() && caller.ownsTrader(fieldOr(w.before, 'traderId', null)) &&
      anyOf(() => restaurantAccepts(caller, w), () => restaurantRejects(w)),
    () => caller.isCourier() &&
      anyOf(() => courierAccepts(caller, w), () => courierPicksUpOrder(caller, w), () => courierHandsOver(caller, w)),
  );

// ---- match /traders_orders/{requestId}: allow create, allow update ----

const REQUEST_FIELDS = ['tid', 'tname', 'taddress', 'tphone', 'valComanda', 'adresa', 'solicitari',
  'timpPreparare', 'driverName', 'driverPhone', 'orderType', 'dataAdaugare', 'status', 'dataPreluare',
  'imgUrl', 'driverTime', 'modalitatePlata', 'dataPreluareDateTime', 'notificat', 'timestamp'];

// copiedFromAccount(field)
const copiedFromAccount = (caller: Caller, after: DocumentData, name: string): boolean =>
  isText(field(after, name)) && equal(field(after, name), fieldOr(caller.account(), name, null));

// ownPhoto(url)
const ownPhoto = (caller: Caller, url: StoreValue): boolean => {
  if (url === '') return true;
  if (!isText(url) || url.length > 2048) return false;
  const uid = caller.me.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return (
    matchesWhole(url, new RegExp(`https://firebasestorage[.]googleapis[.]com/v0/b/[^/?#]+/o/requests%2F${uid}%2F[A-Za-z0-9_-]{1,64}%2F([^/?#%]|%[013-9A-Fa-f][0-9A-Fa-f]|%2[0-9A-Ea-e])+([?][^#]*)?`)) ||
    matchesWhole(url, new RegExp(`nusk-local-file:requests/${uid}/[A-Za-z0-9_-]{1,64}/[^/?#]+`))
  );
};

// newRequest()
const newRequest = (caller: Caller, after: DocumentData): boolean => {
  const value = (name: string) => field(after, name);
  return hasExactly(after, REQUEST_FIELDS) &&
    value('tid') === caller.me &&
    copiedFromAccount(caller, after, 'tname') && copiedFromAccount(caller, after, 'taddress') && copiedFromAccount(caller, after, 'tphone') &&
    filledText(value('valComanda'), 50) && !/[\n\r]/.test(value('valComanda') as string) &&
    filledText(value('adresa'), 300) &&
    textUpTo(value('solicitari'), 1000) &&
    preparationMinutes(value('timpPreparare')) &&
    value('driverName') === '' && value('driverPhone') === '' &&
    value('orderType') === 'restorder' &&
    stampNearNow(caller, value('dataAdaugare')) &&
    value('status') === 'in_asteptare' &&
    value('dataPreluare') === '' && value('driverTime') === '' &&
    ownPhoto(caller, value('imgUrl')) &&
    ['Cash', 'Card cu POS', 'Achitata'].includes(value('modalitatePlata') as string) &&
    timestampNearNow(caller, value('dataPreluareDateTime')) &&
    value('notificat') === false &&
    nearNow(caller, value('timestamp'));
};

// courierTakes()
const courierTakes = (caller: Caller, w: Write): boolean =>
  moves(w, 'in_asteptare', 'acceptata_de_curier') &&
  only(w, ['status', 'dataPreluare', 'driverTime', 'driverID', 'driverName', 'driverPhone']) &&
  stampText(field(w.after, 'dataPreluare')) &&
  courierMinutes(field(w.after, 'driverTime')) &&
  inMyName(caller, w.after);

// courierPicksUp() of a request
const courierPicksUpRequest = (caller: Caller, w: Write): boolean =>
  moves(w, 'acceptata_de_curier', 'comanda_ridicata') && heldByMe(caller, w) &&
  only(w, ['status', 'timeToDeliver', 'ridicataLa', 'driverID', 'driverName', 'driverPhone']) &&
  courierMinutes(field(w.after, 'timeToDeliver')) &&
  stampText(field(w.after, 'ridicataLa')) &&
  inMyName(caller, w.after);

// courierDelivers()
const courierDelivers = (caller: Caller, w: Write): boolean =>
  moves(w, 'comanda_ridicata', 'comanda_finalizata') && heldByMe(caller, w) &&
  only(w, ['status', 'finalizataLa']) &&
  stampText(field(w.after, 'finalizataLa'));

const requestUpdate = (caller: Caller, w: Write): boolean =>
  caller.isCourier() && anyOf(() => courierTakes(caller, w), () => courierPicksUpRequest(caller, w), () => courierDelivers(caller, w));

/** `allow create` where the document does not exist yet, `allow update` where it does. */
export function mayWrite(caller: Caller, w: Write): boolean {
  if (w.before === undefined) {
    return w.collection === 'traders_orders' && caller.isRestaurant() && newRequest(caller, w.after);
  }
  switch (w.collection) {
    case 'admins':
      return adminUpdate(caller, w);
    case 'traders':
      return traderUpdate(caller, w);
    case 'products':
      return productUpdate(caller, w);
    case 'ordersV2':
      return orderUpdate(caller, w);
    case 'traders_orders':
      return requestUpdate(caller, w);
    default:
      return false;
  }
}
