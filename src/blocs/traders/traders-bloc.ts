/*
 * Loads the restaurant list from the repository and publishes it as states. Each LoadTraders event
 * emits loading, awaits the list and then emits it; an error is logged instead. The bloc does not
 * remember earlier loads, so sending the event again reads the list again.
 */
import type { Traders } from '../../core/traders';
import type { DebugLog } from '../../services/ports/debug-log';
import type { TradersRepository } from '../../repositories/traders-repository';
import { Bloc } from '../bloc';

export interface LoadTraders {
  readonly type: 'LoadTraders';
}

export type TradersEvent = LoadTraders;

/**
 * The event carries no data, so one frozen object serves for every send; the constant and its type
 * share a name.
 */
export const LoadTraders: LoadTraders = Object.freeze({ type: 'LoadTraders' });

export type TradersState =
  | { readonly type: 'TradersInitial' }
  | { readonly type: 'TradersLoading' }
  | { readonly type: 'TradersLoaded'; readonly traders: readonly Traders[] };

export const tradersInitial: TradersState = Object.freeze({ type: 'TradersInitial' });
export const tradersLoading: TradersState = Object.freeze({ type: 'TradersLoading' });

/**
 * Copies the array before freezing it, so the caller's own array stays changeable and later
 * changes to it do not reach the state. The entries themselves are not copied or frozen.
 */
export function tradersLoaded(traders: readonly Traders[]): TradersState {
  return Object.freeze({ type: 'TradersLoaded', traders: Object.freeze([...traders]) });
}

/** The restaurant directory, loaded once when first looked up. */
export class TradersBloc extends Bloc<TradersEvent, TradersState> {
  readonly #traders: TradersRepository;
  readonly #log: DebugLog;

  constructor(traders: TradersRepository, log: DebugLog) {
    super(tradersInitial);
    this.#traders = traders;
    this.#log = log;
  }

  protected override async onEvent(_event: TradersEvent): Promise<void> {
    this.emit(tradersLoading);
    try {
      const traders = await this.#traders.getRestaurants();
      this.#log.log('Traders Bloc loaded succesfully');
      this.emit(tradersLoaded(traders));
    } catch (error) {
      // The error ends here, so the promise from add resolves normally and the state stays
      // TradersLoading.
      this.#log.log(`error: ${String(error)}`);
    }
  }
}
