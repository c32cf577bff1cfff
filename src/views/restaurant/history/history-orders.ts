import { Collections } from '../../../core/collections';
import { orderDecoder, orderReaders } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import { readListedOrder, storedRestaurantId, type ListedOrder } from '../../../core/unreadable-order';
import type { FieldMap } from '../../../core/decode';
import type { QuerySnapshot, StoredDocument } from '../../../services/ports/document-store';

const READER = 'restaurantHistory';
const decode = orderDecoder(READER);

/** Documents looked through before the first screen is drawn, unless enough delivered ones turn up sooner. */
export const FIRST_LOOK = 2_000;
const ENOUGH_FOR_A_SCREEN = 40;
/** documents looked through in each later step */
export const LOOK_STEP = 5_000;

/** The status the history lists a document under, read from the stored map (a missing one counts as delivered). */
function listedStatus(data: FieldMap): string | undefined {
  const status = data['status'];
  if (status === undefined || status === null) return orderReaders[READER].missingStatus;
  // a status that is not a text does not decode: the order is in no list, as on the board
  return typeof status === 'string' ? status : undefined;
}

function sameDocs(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc === b[i]);
}

/** One pass over a delivery's documents, in steps. */
class Pass {
  readonly delivered: StoredDocument[] = [];
  readonly rejected: StoredDocument[] = [];
  #next = 0;

  constructor(
    private readonly docs: readonly StoredDocument[],
    private readonly listedUnder: (doc: StoredDocument) => string | undefined,
  ) {}

  get done(): boolean {
    return this.#next >= this.docs.length;
  }

  /** looks through up to `count` more documents, stopping early once `enough` delivered ones are known */
  step(count: number, enough = Infinity): void {
    const end = Math.min(this.docs.length, this.#next + count);
    for (; this.#next < end && this.delivered.length < enough; this.#next++) {
      const doc = this.docs[this.#next] as StoredDocument;
      const status = this.listedUnder(doc);
      if (status === Status.comandaFinalizata) this.delivered.push(doc);
      else if (status === Status.comandaRespinsa) this.rejected.push(doc);
    }
  }
}

/**
 * One restaurant's delivered, then rejected, marketplace orders, each newest first as the
 * query orders them. A restaurant's history runs to many thousands of orders while a screen
 * shows a handful: the first screen is drawn from the first documents, the rest are looked
 * through in later steps, and a document is decoded only when its card is drawn.
 */
export class HistoryOrders {
  readonly #read = new WeakMap<FieldMap, ListedOrder>();
  #listed: readonly StoredDocument[] = [];
  #pass: Pass | undefined;
  #started = false;
  /** the keys of the listed documents, gathered when a later delivery first asks */
  #listedIds: ReadonlySet<string> | undefined;

  constructor(
    private readonly traderId: string,
    private readonly log: (line: string) => void,
  ) {}

  /** Takes a delivery in; `listed` then holds what can be shown, and `pending` says whether steps remain. */
  apply(snapshot: QuerySnapshot): void {
    // the board's moves (a new order, one accepted) change nothing here: no need to look through all
    const unchanged = this.#started && this.#pass === undefined
      && snapshot.changes.every((change) => !this.#wasListed(change.doc.id) && !this.#lists(change.doc));
    if (unchanged) return;
    this.#started = true;
    const pass = new Pass(snapshot.docs, (doc) => this.#listedUnder(doc));
    pass.step(FIRST_LOOK, ENOUGH_FOR_A_SCREEN);
    this.#pass = pass;
    this.#settle();
  }

  /** one more step of the pass under way */
  continue(): void {
    this.#pass?.step(LOOK_STEP);
    this.#settle();
  }

  get pending(): boolean {
    return this.#pass !== undefined;
  }

  /**
   * What can be shown: every listed document once the pass is through; before that, the
   * delivered ones found so far, which already stand first and in order.
   */
  get listed(): readonly StoredDocument[] {
    return this.#listed;
  }

  #settle(): void {
    const pass = this.#pass;
    if (pass === undefined) return;
    const listed = pass.done ? pass.delivered.concat(pass.rejected) : pass.delivered.slice();
    if (pass.done) {
      this.#pass = undefined;
      this.#listedIds = undefined;
    }
    if (!sameDocs(listed, this.#listed)) this.#listed = listed;
  }

  #listedUnder(doc: StoredDocument): string | undefined {
    // the first basket entry names the restaurant, whatever the trader id says
    return storedRestaurantId(doc.data) === this.traderId ? listedStatus(doc.data) : undefined;
  }

  #lists(doc: StoredDocument): boolean {
    const status = this.#listedUnder(doc);
    return status === Status.comandaFinalizata || status === Status.comandaRespinsa;
  }

  #wasListed(id: string): boolean {
    this.#listedIds ??= new Set(this.#listed.map((doc) => doc.id));
    return this.#listedIds.has(id);
  }

  /** the order of a listed document; one that does not decode is logged once and shown as unreadable */
  order(doc: StoredDocument): ListedOrder {
    let order = this.#read.get(doc.data);
    if (order === undefined) {
      order = readListedOrder(doc, decode, this.log, Collections.ordersV2, orderReaders[READER].missingStatus);
      this.#read.set(doc.data, order);
    }
    return order;
  }
}
