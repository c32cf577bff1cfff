import type { DocumentData, StoreValue } from '../../ports/document-store';
import { RuleError, fieldOr, isText } from './rule-values';

/** What the policy needs of the engine for one request. */
export interface PolicyContext {
  /** the signed-in account of the calling tab; null when signed out */
  readonly uid: string | null;
  /** the engine's own read, past the policy (the caller's staff account) */
  read(collection: string, id: string): DocumentData | undefined;
  /** request.time */
  readonly nowMs: number;
}

/** "who is asking": the helper functions at the top of the rules, one per rule function. */
export class Caller {
  #account: DocumentData | undefined | null = null;

  constructor(readonly context: PolicyContext) {}

  get uid(): string | null {
    return this.context.uid;
  }

  // signedIn()
  signedIn(): boolean {
    return this.context.uid !== null;
  }

  // the uid, where the rule has already asked signedIn()
  get me(): string {
    if (this.context.uid === null) throw new RuleError('request.auth is null');
    return this.context.uid;
  }

  // get(accountPath()), read once per request as rules cache it
  #stored(): DocumentData | undefined {
    if (this.#account === null) this.#account = this.context.read('admins', this.me);
    return this.#account;
  }

  // account(): an error when the account document does not exist
  account(): DocumentData {
    const data = this.#stored();
    if (data === undefined) throw new RuleError('no staff account');
    return data;
  }

  // hasAccount()
  hasAccount(): boolean {
    return this.signedIn() && this.#stored() !== undefined;
  }

  // isRestaurant()
  isRestaurant(): boolean {
    return this.hasAccount() && fieldOr(this.account(), 'role', '') === 'trader';
  }

  // isCourier()
  isCourier(): boolean {
    return this.hasAccount() && fieldOr(this.account(), 'role', '') === 'driver';
  }

  // isStaff()
  isStaff(): boolean {
    return this.isRestaurant() || this.isCourier();
  }

  // myTraderId()
  myTraderId(): StoreValue {
    return fieldOr(this.account(), 'id', '');
  }

  // ownsTrader(traderId)
  ownsTrader(traderId: StoreValue | undefined): boolean {
    if (!this.isRestaurant()) return false;
    const mine = this.myTraderId();
    return isText(mine) && mine !== '' && traderId === mine;
  }
}
