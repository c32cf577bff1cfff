import type { Address } from '../../core/address';
import type { DebugLog } from '../../services/ports/debug-log';
import type { AddressRepository } from '../../repositories/address-repository';
import { Bloc } from '../bloc';

export interface LoadAddress {
  readonly type: 'LoadAddress';
}

export type AdreseEvent = LoadAddress;

export const LoadAddress: LoadAddress = Object.freeze({ type: 'LoadAddress' });

export type AdreseState =
  | { readonly type: 'AdreseInitial' }
  | { readonly type: 'AddressLoading' }
  | { readonly type: 'AddressLoaded'; readonly addresses: readonly Address[] };

export const adreseInitial: AdreseState = Object.freeze({ type: 'AdreseInitial' });
export const addressLoading: AdreseState = Object.freeze({ type: 'AddressLoading' });

export function addressLoaded(addresses: readonly Address[]): AdreseState {
  return Object.freeze({ type: 'AddressLoaded', addresses: Object.freeze([...addresses]) });
}

/** The signed-in account's saved addresses, loaded once when first looked up. */
export class AdreseBloc extends Bloc<AdreseEvent, AdreseState> {
  readonly #addresses: AddressRepository;
  readonly #log: DebugLog;

  constructor(addresses: AddressRepository, log: DebugLog) {
    super(adreseInitial);
    this.#addresses = addresses;
    this.#log = log;
  }

  protected override async onEvent(_event: AdreseEvent): Promise<void> {
    this.emit(addressLoading);
    try {
      const addresses = await this.#addresses.getAddresses();
      this.#log.log(JSON.stringify(addresses));
      this.emit(addressLoaded(addresses));
    } catch (error) {
      this.#log.log(`error: ${String(error)}`);
    }
  }
}
