import { StoreTimestamp } from '../../core/store-timestamp';
import { cases, create, get, list, listDeliveredBetween, listIn, update, type AccessCase } from './access-case';
import { moveTable } from './access-moves';
import { ACTED_MS, PLACED_MS, PLAIN_TIME, REQUEST_MS, STAMP, TraderA, TraderB, Uid, newRequest, order, restaurant } from './access-world';

const photo = (uid: string, name = 'up1%2Fimg_1.jpg') => `https://firebasestorage.googleapis.com/v0/b/nusk.appspot.com/o/requests%2F${uid}%2F${name}?alt=media&token=t`;
const localPhoto = (uid: string, rest = 'up1/img_1.jpg') => `nusk-local-file:requests/${uid}/${rest}`;

/** The abuses seen against a project without rules: each one refused. */
const abuses: readonly AccessCase[] = cases([
  ['a signed-out caller reads a customer', 'signedOut', get('users', 'customer-1'), 'refused'],
  ['a signed-out caller marks an order delivered', 'signedOut', update('ordersV2', 'a-picked-x', { status: 'comanda_finalizata' }), 'refused'],
  ['a courier makes itself a restaurant', 'courierX', update('admins', Uid.courierX, { role: 'trader' }), 'refused'],
  ['a restaurant rewrites a product price', 'restaurantA', update('products', 'product-a', { price: 1 }), 'refused'],
  ['a restaurant rewrites the basket of its order', 'restaurantA', update('ordersV2', 'a-waiting', { basket_items: [] }), 'refused'],
  ['a restaurant rewrites the total of its order', 'restaurantA', update('ordersV2', 'a-waiting', { sumaTotala: 1 }), 'refused'],
  ['a restaurant accepts another restaurant\'s order', 'restaurantA', update('ordersV2', 'b-waiting', { dataPreluare: STAMP, status: 'comanda_acceptata', timpPreparare: '20', dataPreluareDateTime: StoreTimestamp.fromMillis(ACTED_MS), dataTimerStart: ACTED_MS }), 'refused'],
  ['a barred restaurant reopens itself', 'restaurantB', update('traders', TraderB, { acceptingOrders: true, funcskip: false, restSet: false, message: 'Deschis de Trader' }), 'refused'],
  ['a courier picks up another courier\'s order', 'courierY', update('ordersV2', 'a-with-x', { dataRidicareCurier: PLAIN_TIME, status: 'comanda_ridicata', timeToDeliver: '15', driverID: Uid.courierY }), 'refused'],
]);

const reads: readonly AccessCase[] = cases([
  ['nothing is read signed out: orders', 'signedOut', list('ordersV2', ['traderId', TraderA]), 'refused'],
  ['nothing is read signed out: its own account', 'signedOut', get('admins', Uid.restaurantA), 'refused'],
  ['nothing is read signed out: restaurants', 'signedOut', get('traders', TraderA), 'refused'],
  ['a signed-in account without a staff role lists orders', 'customer', list('ordersV2', ['traderId', TraderA]), 'refused'],
  ['a signed-in account without a staff role reads a restaurant', 'customer', get('traders', TraderA), 'refused'],
  ['a restaurant reads its account', 'restaurantA', get('admins', Uid.restaurantA), 'allowed'],
  ['a restaurant reads a courier account', 'restaurantA', get('admins', Uid.courierX), 'refused'],
  ['nobody lists the accounts', 'courierX', list('admins'), 'refused'],
  ['a restaurant lists its orders', 'restaurantA', list('ordersV2', ['traderId', TraderA]), 'allowed'],
  ['a restaurant lists another restaurant\'s orders', 'restaurantA', list('ordersV2', ['traderId', TraderB]), 'refused'],
  ['a restaurant lists every order', 'restaurantA', list('ordersV2'), 'refused'],
  ['a restaurant lists its waiting orders', 'restaurantA', list('ordersV2', ['traderId', TraderA], ['status', 'in_asteptare']), 'allowed'],
  ['a restaurant lists another restaurant\'s waiting orders', 'restaurantA', list('ordersV2', ['traderId', TraderB], ['status', 'in_asteptare']), 'refused'],
  ['a restaurant lists every restaurant\'s waiting orders', 'restaurantA', list('ordersV2', ['status', 'in_asteptare']), 'refused'],
  ['a restaurant reads its order by key', 'restaurantA', get('ordersV2', 'a-delivered-x'), 'allowed'],
  ['a restaurant reads another restaurant\'s order by key', 'restaurantB', get('ordersV2', 'a-waiting'), 'refused'],
  ['a restaurant lists its requests', 'restaurantA', list('traders_orders', ['tid', Uid.restaurantA]), 'allowed'],
  ['a restaurant lists another restaurant\'s requests', 'restaurantA', list('traders_orders', ['tid', Uid.restaurantB]), 'refused'],
  ['a restaurant lists its delivered requests', 'restaurantA', list('traders_orders', ['tid', Uid.restaurantA], ['status', 'comanda_finalizata']), 'allowed'],
  ['a restaurant reads another restaurant\'s request', 'restaurantA', get('traders_orders', 'rb-waiting'), 'refused'],
  ['a restaurant reads itself', 'restaurantA', list('traders', ['id', TraderA]), 'allowed'],
  ['a restaurant reads another restaurant', 'restaurantA', get('traders', TraderB), 'refused'],
  ['a restaurant lists another restaurant by its id', 'restaurantA', list('traders', ['id', TraderB]), 'refused'],
  ['a restaurant lists its products', 'restaurantA', list('products', ['traderId', TraderA]), 'allowed'],
  ['a restaurant lists another restaurant\'s products', 'restaurantA', list('products', ['traderId', TraderB]), 'refused'],
  ['a restaurant reads a customer by key', 'restaurantA', get('users', 'customer-1'), 'allowed'],
  ['nobody lists the customers', 'restaurantA', list('users', ['id', 'customer-1']), 'refused'],
  ['a courier reads a customer by key', 'courierX', get('users', 'customer-1'), 'allowed'],
  ['a courier reads its account', 'courierX', get('admins', Uid.courierX), 'allowed'],
  ['a courier lists orders waiting for a courier', 'courierX', list('ordersV2', ['status', 'comanda_acceptata']), 'allowed'],
  ['a courier lists orders on their way', 'courierY', list('ordersV2', ['status', 'acceptata_de_curier']), 'allowed'],
  ['a courier lists the orders of its dashboard', 'courierX', listIn('ordersV2', 'status', ['acceptata_de_curier', 'comanda_acceptata']), 'allowed'],
  ['a courier lists the dashboard\'s orders and those still with the restaurant', 'courierX', listIn('ordersV2', 'status', ['comanda_acceptata', 'in_asteptare']), 'refused'],
  ['a courier lists the requests of its dashboard', 'courierY', listIn('traders_orders', 'status', ['in_asteptare', 'acceptata_de_curier']), 'allowed'],
  ['a courier lists the dashboard\'s requests and every delivered one', 'courierY', listIn('traders_orders', 'status', ['in_asteptare', 'comanda_finalizata']), 'refused'],
  ['a courier lists orders still with the restaurant', 'courierX', list('ordersV2', ['status', 'in_asteptare']), 'refused'],
  ['a courier lists every delivered order', 'courierX', list('ordersV2', ['status', 'comanda_finalizata']), 'refused'],
  ['a courier lists its own orders', 'courierX', list('ordersV2', ['driverID', Uid.courierX]), 'allowed'],
  ['a courier lists another courier\'s orders', 'courierY', list('ordersV2', ['driverID', Uid.courierX]), 'refused'],
  ['a courier lists every order', 'courierX', list('ordersV2'), 'refused'],
  ['a courier reads its delivered order by key', 'courierX', get('ordersV2', 'a-delivered-x'), 'allowed'],
  ['a courier reads another courier\'s delivered order', 'courierY', get('ordersV2', 'a-delivered-x'), 'refused'],
  ['a courier reads an order still with the restaurant', 'courierX', get('ordersV2', 'a-waiting'), 'refused'],
  ['a courier opens an order that is gone', 'courierX', get('ordersV2', 'gone'), 'allowed'],
  ['a restaurant opens a request that is gone', 'restaurantA', get('traders_orders', 'gone'), 'allowed'],
  ['a signed-in account without a staff role opens an order that is gone', 'customer', get('ordersV2', 'gone'), 'refused'],
  ['a signed-out caller opens a request that is gone', 'signedOut', get('traders_orders', 'gone'), 'refused'],
  ['a courier lists waiting requests', 'courierY', list('traders_orders', ['status', 'in_asteptare']), 'allowed'],
  ['a courier lists requests on their way', 'courierY', list('traders_orders', ['status', 'acceptata_de_curier']), 'allowed'],
  ['a courier lists its delivered requests', 'courierX', list('traders_orders', ['driverID', Uid.courierX], ['status', 'comanda_finalizata']), 'allowed'],
  ['a courier lists another courier\'s delivered requests', 'courierY', list('traders_orders', ['driverID', Uid.courierX], ['status', 'comanda_finalizata']), 'refused'],
  ['a courier lists every request', 'courierX', list('traders_orders'), 'refused'],
  ['a courier reads any restaurant', 'courierX', get('traders', TraderB), 'allowed'],
  ['a courier lists the products', 'courierX', list('products', ['traderId', TraderA]), 'refused'],
  ['a courier lists its saved addresses', 'courierX', list('adrese', ['userId', Uid.courierX]), 'allowed'],
  ['a courier lists another account\'s addresses', 'courierY', list('adrese', ['userId', Uid.courierX]), 'refused'],
]);

const DAY_MS = 24 * 60 * 60 * 1000;
const between = (collection: string, owner: [string, string]) => listDeliveredBetween(collection, owner, PLACED_MS - 7 * DAY_MS, PLACED_MS + DAY_MS);

const reports: readonly AccessCase[] = cases([
  ['a restaurant lists its delivered orders of a report window', 'restaurantA', between('ordersV2', ['traderId', TraderA]), 'allowed'],
  ['a restaurant lists another restaurant\'s delivered orders of a report window', 'restaurantA', between('ordersV2', ['traderId', TraderB]), 'refused'],
  ['a restaurant lists the delivered orders of trader "null"', 'restaurantA', between('ordersV2', ['traderId', 'null']), 'refused'],
  ['a courier lists a restaurant\'s delivered orders of a report window', 'courierX', between('ordersV2', ['traderId', TraderA]), 'refused'],
  ['a restaurant lists its delivered requests of a report window', 'restaurantA', between('traders_orders', ['tid', Uid.restaurantA]), 'allowed'],
  ['a restaurant lists another restaurant\'s delivered requests of a report window', 'restaurantB', between('traders_orders', ['tid', Uid.restaurantA]), 'refused'],
  ['a courier lists its delivered orders of a report window', 'courierX', between('ordersV2', ['driverID', Uid.courierX]), 'allowed'],
  ['a courier lists another courier\'s delivered orders of a report window', 'courierY', between('ordersV2', ['driverID', Uid.courierX]), 'refused'],
  ['a courier lists its delivered requests of a report window', 'courierX', between('traders_orders', ['driverID', Uid.courierX]), 'allowed'],
  ['a courier lists another courier\'s delivered requests of a report window', 'courierY', between('traders_orders', ['driverID', Uid.courierX]), 'refused'],
  ['a restaurant lists a courier\'s delivered requests of a report window', 'restaurantA', between('traders_orders', ['driverID', Uid.courierX]), 'refused'],
]);

const online = { status: true, message: 'Trader is online' };
const battery = { batlevel: 9, batstate: 'unplugged', lstrun: ACTED_MS, version: 'V 1.1' };

const accounts: readonly AccessCase[] = cases([
  ['a restaurant reports it is online', 'restaurantA', update('admins', Uid.restaurantA, online), 'allowed'],
  ['a restaurant reports it went to the background', 'restaurantA', update('admins', Uid.restaurantA, { status: false, message: 'Trader App is in background' }), 'allowed'],
  ['a restaurant reports a presence text of its own', 'restaurantA', update('admins', Uid.restaurantA, { status: true, message: 'hello' }), 'refused'],
  ['a restaurant reports another account\'s presence', 'restaurantA', update('admins', Uid.restaurantB, online), 'refused'],
  ['a restaurant reports its battery', 'restaurantA', update('admins', Uid.restaurantA, battery), 'allowed'],
  ['a restaurant reports a battery above 100 %', 'restaurantA', update('admins', Uid.restaurantA, { ...battery, batlevel: 150 }), 'refused'],
  ['a restaurant changes its trader id', 'restaurantA', update('admins', Uid.restaurantA, { id: TraderB }), 'refused'],
  ['a restaurant changes its name', 'restaurantA', update('admins', Uid.restaurantA, { tname: 'Casa B' }), 'refused'],
  ['a courier writes presence', 'courierX', update('admins', Uid.courierX, online), 'refused'],
  ['a courier reports a battery', 'courierX', update('admins', Uid.courierX, battery), 'refused'],
  ['a courier renames itself', 'courierX', update('admins', Uid.courierX, { driverName: 'Vasile' }), 'refused'],
]);

const reopen = { acceptingOrders: true, funcskip: false, restSet: false, message: 'Deschis de Trader' };
const closeByHand = { acceptingOrders: false, funcskip: true, restSet: true, message: 'Inchis azi' };
const openedByPresence = { acceptingOrders: true, funcskip: false, message: 'LogIn Set online' };

const restaurants: readonly AccessCase[] = cases([
  ['a restaurant opens on its hours', 'restaurantA', update('traders', TraderA, openedByPresence), 'allowed'],
  ['a restaurant closes on going to the background', 'restaurantA', update('traders', TraderA, { acceptingOrders: false, funcskip: true, message: 'Background Set offline' }, { ...restaurant(TraderA, false), acceptingOrders: true, funcskip: false }), 'allowed'],
  ['a restaurant opens on its hours after closing by hand', 'restaurantA', update('traders', TraderA, openedByPresence, restaurant(TraderA, false, true)), 'refused'],
  ['a restaurant opens on its hours while barred', 'restaurantB', update('traders', TraderB, openedByPresence), 'refused'],
  ['a restaurant reopens by hand', 'restaurantA', update('traders', TraderA, reopen, restaurant(TraderA, false, true)), 'allowed'],
  ['a restaurant without a back-office setting reopens', 'restaurantA', update('traders', TraderA, reopen, { id: TraderA, acceptingOrders: false, funcskip: true, restSet: true }), 'refused'],
  ['a restaurant closes by hand with a reason', 'restaurantA', update('traders', TraderA, closeByHand, { ...restaurant(TraderA, false), acceptingOrders: true, funcskip: false }), 'allowed'],
  ['a barred restaurant closes by hand', 'restaurantB', update('traders', TraderB, closeByHand), 'allowed'],
  ['a restaurant closes by hand with a reason of 4 characters', 'restaurantA', update('traders', TraderA, { ...closeByHand, message: 'abcd' }), 'refused'],
  ['a restaurant closes by hand with a reason of five spaces', 'restaurantA', update('traders', TraderA, { ...closeByHand, message: '     ' }), 'allowed'],
  ['a restaurant closes by hand with a reason over 500 characters', 'restaurantA', update('traders', TraderA, { ...closeByHand, message: 'x'.repeat(501) }), 'refused'],
  ['a restaurant signs out', 'restaurantA', update('traders', TraderA, { acceptingOrders: false, funcskip: true, message: 'Restaurant logged out' }), 'allowed'],
  ['a restaurant opens with funcskip left on', 'restaurantA', update('traders', TraderA, { ...openedByPresence, funcskip: true }), 'refused'],
  ['a restaurant lifts the back office\'s bar', 'restaurantB', update('traders', TraderB, { masterSet: false }), 'refused'],
  ['a restaurant publishes itself', 'restaurantA', update('traders', TraderA, { published: false }), 'refused'],
  ['a restaurant closes another restaurant', 'restaurantA', update('traders', TraderB, closeByHand), 'refused'],
  ['a courier closes a restaurant', 'courierX', update('traders', TraderA, closeByHand), 'refused'],
  ['a restaurant withdraws its product', 'restaurantA', update('products', 'product-a', { published: false }), 'allowed'],
  ['a restaurant publishes its product again', 'restaurantA', update('products', 'product-a', { published: true }, { id: 'product-a', traderId: TraderA, name: 'Ciorba', price: 25.5, published: false }), 'allowed'],
  ['a restaurant withdraws another restaurant\'s product', 'restaurantA', update('products', 'product-b', { published: false }), 'refused'],
  ['a restaurant renames its product', 'restaurantA', update('products', 'product-a', { name: 'Supa' }), 'refused'],
  ['a courier withdraws a product', 'courierX', update('products', 'product-a', { published: false }), 'refused'],
]);

const creation: readonly AccessCase[] = cases([
  ['a restaurant creates a request', 'restaurantA', create('traders_orders', 'new-plain', newRequest(Uid.restaurantA)), 'allowed'],
  ['a restaurant creates a request with its photo', 'restaurantA', create('traders_orders', 'new-photo', newRequest(Uid.restaurantA, { imgUrl: photo(Uid.restaurantA) })), 'allowed'],
  ['a restaurant creates a request while its account was unread', 'restaurantA', create('traders_orders', 'new-unread', newRequest(Uid.restaurantA, { tname: null, taddress: null, tphone: null })), 'refused'],
  ['a restaurant creates a request in another restaurant\'s name', 'restaurantA', create('traders_orders', 'new-tid', newRequest(Uid.restaurantB)), 'refused'],
  ['a restaurant creates a request under another name', 'restaurantA', create('traders_orders', 'new-name', newRequest(Uid.restaurantA, { tname: 'Casa B' })), 'refused'],
  ['a restaurant creates a request already delivered', 'restaurantA', create('traders_orders', 'new-done', newRequest(Uid.restaurantA, { status: 'comanda_finalizata' })), 'refused'],
  ['a restaurant creates a request already taken', 'restaurantA', create('traders_orders', 'new-taken', newRequest(Uid.restaurantA, { driverID: Uid.courierX })), 'refused'],
  ['a restaurant creates a request with another payment mode', 'restaurantA', create('traders_orders', 'new-pay', newRequest(Uid.restaurantA, { modalitatePlata: 'Bitcoin' })), 'refused'],
  ['a restaurant creates a request with no preparation time', 'restaurantA', create('traders_orders', 'new-prep', newRequest(Uid.restaurantA, { timpPreparare: '0' })), 'refused'],
  ['a restaurant creates a request with a photo from elsewhere', 'restaurantA', create('traders_orders', 'new-host', newRequest(Uid.restaurantA, { imgUrl: 'https://evil.example/a.jpg' })), 'refused'],
  ['a restaurant creates a request with another restaurant\'s photo', 'restaurantA', create('traders_orders', 'new-foreign', newRequest(Uid.restaurantA, { imgUrl: photo(Uid.restaurantB) })), 'refused'],
  ['a restaurant creates a request with its photo named with spaces', 'restaurantA', create('traders_orders', 'new-spaces', newRequest(Uid.restaurantA, { imgUrl: photo(Uid.restaurantA, 'up1%2Fpoza%20mea.jpg') })), 'allowed'],
  ['a restaurant creates a request with a photo outside an upload folder', 'restaurantA', create('traders_orders', 'new-flat', newRequest(Uid.restaurantA, { imgUrl: photo(Uid.restaurantA, 'img_1.jpg') })), 'refused'],
  ['a restaurant creates a request with a photo deeper than an upload folder', 'restaurantA', create('traders_orders', 'new-deep', newRequest(Uid.restaurantA, { imgUrl: photo(Uid.restaurantA, 'up1%2Fx%2Fimg_1.jpg') })), 'refused'],
  ['a restaurant creates a request with its browser-kept photo', 'restaurantA', create('traders_orders', 'new-local', newRequest(Uid.restaurantA, { imgUrl: localPhoto(Uid.restaurantA) })), 'allowed'],
  ['a restaurant creates a request with another restaurant\'s browser-kept photo', 'restaurantA', create('traders_orders', 'new-local-foreign', newRequest(Uid.restaurantA, { imgUrl: localPhoto(Uid.restaurantB) })), 'refused'],
  ['a restaurant creates a request with a browser-kept photo outside an upload folder', 'restaurantA', create('traders_orders', 'new-local-flat', newRequest(Uid.restaurantA, { imgUrl: localPhoto(Uid.restaurantA, 'img_1.jpg') })), 'refused'],
  ['a restaurant creates a request whose value runs over two lines', 'restaurantA', create('traders_orders', 'new-lines', newRequest(Uid.restaurantA, { valComanda: '45\n50' })), 'refused'],
  ['a signed-in account without a staff role creates a request', 'customer', create('traders_orders', 'new-customer', newRequest(Uid.customer)), 'refused'],
  ['a courier creates a request', 'courierX', create('traders_orders', 'new-courier', newRequest(Uid.courierX)), 'refused'],
  ['a signed-out caller creates a request', 'signedOut', create('traders_orders', 'new-anon', newRequest(Uid.restaurantA)), 'refused'],
  ['a restaurant creates a marketplace order', 'restaurantA', create('ordersV2', 'new-order', order(TraderA, 'in_asteptare')), 'refused'],
  ['a restaurant changes its request', 'restaurantA', update('traders_orders', 'ra-waiting', { valComanda: '1' }), 'refused'],
]);

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const yearOne = StoreTimestamp.fromMillis(new Date(0).setUTCFullYear(1));
/** the stamp text of a wall clock `offsetMs` from UTC at the server's time */
const wallStamp = (offsetMs: number): string => {
  const wall = new Date(REQUEST_MS + offsetMs).toISOString();
  return `${wall.slice(11, 19)} - ${wall.slice(8, 10)}/${wall.slice(5, 7)}/${wall.slice(0, 4)}`;
};
const newAt = (id: string, change: Parameters<typeof newRequest>[1]) => create('traders_orders', id, newRequest(Uid.restaurantA, change));
const acceptAt = (change: Parameters<typeof newRequest>[1]) => update('ordersV2', 'a-waiting', {
  dataPreluare: STAMP, status: 'comanda_acceptata', timpPreparare: '20', dataPreluareDateTime: StoreTimestamp.fromMillis(ACTED_MS), dataTimerStart: ACTED_MS, ...change,
});

/**
 * A request or an accept names the present, or a moment of the last day when it was kept on the
 * device through a lost connection: nothing backdated further, no countdown long run out.
 */
const instants: readonly AccessCase[] = cases([
  ['a restaurant creates a request timed 1', 'restaurantA', newAt('new-t1', { timestamp: 1 }), 'refused'],
  ['a restaurant creates a request timed an hour ago (kept offline)', 'restaurantA', newAt('new-t-past', { timestamp: REQUEST_MS - HOUR_MS }), 'allowed'],
  ['a restaurant creates a request timed a day and an hour ago', 'restaurantA', newAt('new-t-old', { timestamp: REQUEST_MS - 25 * HOUR_MS }), 'refused'],
  ['a restaurant creates a request timed an hour ahead', 'restaurantA', newAt('new-t-ahead', { timestamp: REQUEST_MS + HOUR_MS }), 'refused'],
  ['a restaurant creates a request timed four minutes ahead', 'restaurantA', newAt('new-t-drift', { timestamp: REQUEST_MS + 4 * MINUTE_MS }), 'allowed'],
  ['a restaurant creates a request taken in year 1', 'restaurantA', newAt('new-dt-1', { dataPreluareDateTime: yearOne }), 'refused'],
  ['a restaurant creates a request taken an hour ahead', 'restaurantA', newAt('new-dt-ahead', { dataPreluareDateTime: StoreTimestamp.fromMillis(REQUEST_MS + HOUR_MS) }), 'refused'],
  ['a restaurant creates a request added at "99:99:99 - 99/99/9999"', 'restaurantA', newAt('new-da-99', { dataAdaugare: '99:99:99 - 99/99/9999' }), 'refused'],
  ['a restaurant creates a request added a day and a half ago', 'restaurantA', newAt('new-da-past', { dataAdaugare: wallStamp(-37 * HOUR_MS) }), 'refused'],
  ['a restaurant creates a request added an hour ago on a clock of UTC-12 (kept offline)', 'restaurantA', newAt('new-da-kept', { dataAdaugare: wallStamp(-13 * HOUR_MS) }), 'allowed'],
  ['a restaurant creates a request added on a clock of UTC+14', 'restaurantA', newAt('new-da-east', { dataAdaugare: wallStamp(14 * HOUR_MS) }), 'allowed'],
  ['a restaurant creates a request added on a clock of UTC-12', 'restaurantA', newAt('new-da-west', { dataAdaugare: wallStamp(-12 * HOUR_MS) }), 'allowed'],
  ['a restaurant creates a request added 15 hours ahead', 'restaurantA', newAt('new-da-ahead', { dataAdaugare: wallStamp(15 * HOUR_MS) }), 'refused'],
  ['restaurant accepts with a countdown started at 1', 'restaurantA', acceptAt({ dataTimerStart: 1 }), 'refused'],
  ['restaurant accepts with a countdown started an hour ago (kept offline)', 'restaurantA', acceptAt({ dataTimerStart: REQUEST_MS - HOUR_MS }), 'allowed'],
  ['restaurant accepts with a countdown started a day and an hour ago', 'restaurantA', acceptAt({ dataTimerStart: REQUEST_MS - 25 * HOUR_MS }), 'refused'],
  ['restaurant accepts, taken in year 1', 'restaurantA', acceptAt({ dataPreluareDateTime: yearOne }), 'refused'],
  ['restaurant accepts, taken an hour ahead', 'restaurantA', acceptAt({ dataPreluareDateTime: StoreTimestamp.fromMillis(REQUEST_MS + HOUR_MS) }), 'refused'],
  ['restaurant accepts, stamped a day and a half ago', 'restaurantA', acceptAt({ dataPreluare: wallStamp(-37 * HOUR_MS) }), 'refused'],
  ['restaurant accepts, stamped "99:99:99 - 99/99/9999"', 'restaurantA', acceptAt({ dataPreluare: '99:99:99 - 99/99/9999' }), 'refused'],
]);

/** The restaurant's own name, address and phone, as text. */
const ownLines: readonly AccessCase[] = cases((['tname', 'taddress', 'tphone'] as const).map((line) =>
  [`a restaurant creates a request with no ${line}`, 'restaurantA', newAt(`new-null-${line}`, { [line]: null }), 'refused'] as const));

const dotted = (id: string, imgUrl: string) => create('traders_orders', id, newRequest(Uid.restaurantDotted, { tname: 'Casa C', imgUrl }));
/** A uid is literal text in the photo's pattern. */
const photoOwner: readonly AccessCase[] = cases([
  ['a restaurant with a dotted uid creates a request with its photo', 'restaurantDotted', dotted('new-dotted-own', photo(Uid.restaurantDotted)), 'allowed'],
  ['a restaurant with a dotted uid creates a request with the photo of a uid its dot stands in for', 'restaurantDotted', dotted('new-dotted-other', photo('restaurantXc')), 'refused'],
  ['a restaurant with a dotted uid creates a request with the browser-kept photo of a uid its dot stands in for', 'restaurantDotted', dotted('new-dotted-local', localPhoto('restaurantXc')), 'refused'],
]);

const { timestamp: _dropped, ...withoutTimestamp } = newRequest(Uid.restaurantA);
const incomplete: readonly AccessCase[] = cases([
  ['a restaurant creates a request without its time', 'restaurantA', create('traders_orders', 'new-partial', withoutTimestamp), 'refused'],
]);

/** Who may read and write what: every move, every role, signed out, and the abuses, each with its answer. */
export const accessTable: readonly AccessCase[] = [
  ...abuses, ...reads, ...reports, ...accounts, ...restaurants, ...moveTable, ...creation, ...incomplete, ...instants, ...ownLines, ...photoOwner,
];
