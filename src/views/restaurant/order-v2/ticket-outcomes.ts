import { decodeTicketOutcome, encodeTicketOutcome, type TicketOutcome } from '../../../core/ticket-outcome';
import type { DeviceMemory } from '../../../services/ports/device-memory';

const KEY = 'ticket.';
// the orders whose notes are kept, oldest first: a counter prints for years on one device
// (a "/" is never in a document id, so this key is no order's)
const INDEX_KEY = 'ticket./orders';
const KEPT = 300;

function readIndex(memory: DeviceMemory): string[] {
  try {
    const value: unknown = JSON.parse(memory.read(INDEX_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The last ticket outcome of each order on this device, read from the device's memory once per
 * order and then held in a map: a board of hundreds of cards asks it on every render.
 */
export class TicketOutcomes {
  readonly #known = new Map<string, TicketOutcome | undefined>();
  readonly #listeners = new Set<() => void>();
  #index: string[] | undefined;

  constructor(private readonly memory: DeviceMemory) {}

  // read once: an order this device never printed costs no read of its memory
  #orders(): string[] {
    return (this.#index ??= readIndex(this.memory));
  }

  get(orderId: string): TicketOutcome | undefined {
    if (!this.#known.has(orderId)) {
      this.#known.set(orderId, this.#orders().includes(orderId) ? decodeTicketOutcome(this.memory.read(KEY + orderId)) : undefined);
    }
    return this.#known.get(orderId);
  }

  record(orderId: string, outcome: TicketOutcome): void {
    this.#known.set(orderId, outcome);
    this.memory.write(KEY + orderId, encodeTicketOutcome(outcome));
    const index = this.#orders().filter((id) => id !== orderId);
    index.push(orderId);
    for (const dropped of index.splice(0, Math.max(0, index.length - KEPT))) {
      this.memory.remove(KEY + dropped);
      this.#known.delete(dropped);
    }
    this.#index = index;
    this.memory.write(INDEX_KEY, JSON.stringify(index));
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };
}

const stores = new WeakMap<DeviceMemory, TicketOutcomes>();

export function ticketOutcomes(memory: DeviceMemory): TicketOutcomes {
  let store = stores.get(memory);
  if (store === undefined) {
    store = new TicketOutcomes(memory);
    stores.set(memory, store);
  }
  return store;
}
