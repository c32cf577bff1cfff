import { palette } from './palette';

/** A transient banner, shown from anywhere without a screen context. */
export interface OverlayBanner {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly durationMs: number;
}

/** How a held row looks between the runs of its banner. */
export interface BannerLook {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/**
 * One row of the banner strip: a banner that runs, or the place a condition keeps for its
 * banner between runs, so the content under the strip does not move with each run.
 */
export interface StripRow extends BannerLook {
  readonly key: string;
  readonly running: boolean;
}

type Listener = (rows: readonly StripRow[]) => void;

export interface BannerOptions {
  readonly background?: string;
  readonly color?: string;
  /** how long it stays; 0 keeps it until dismissed */
  readonly durationMs?: number;
  /** a banner with the same key replaces the one shown, so a repeating alarm shows one banner */
  readonly key?: string;
}

interface Entry {
  readonly key: string;
  readonly hold?: BannerLook;
  readonly banner?: OverlayBanner;
}

const DEFAULT_LOOK = { background: palette.greyMessage, color: palette.white } as const;

export class OverlayController {
  // in order of first appearance: a row keeps its place while its key stays
  #entries: readonly Entry[] = [];
  #banners: readonly OverlayBanner[] = [];
  #rows: readonly StripRow[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get banners(): readonly OverlayBanner[] {
    return this.#banners;
  }

  get rows(): readonly StripRow[] {
    return this.#rows;
  }

  /** true while some condition holds a row (an alarm), not for a passing banner */
  get holding(): boolean {
    return this.#entries.some((e) => e.hold !== undefined);
  }

  show(text: string, options: BannerOptions = {}): { dismiss(): void; readonly id: number } {
    const id = this.#nextId++;
    const banner = {
      id,
      text,
      background: options.background ?? DEFAULT_LOOK.background,
      color: options.color ?? DEFAULT_LOOK.color,
      durationMs: options.durationMs ?? 3000,
    };
    this.#update(options.key ?? `banner-${id}`, (entry) => ({ ...entry, banner }));
    return { id, dismiss: () => this.dismiss(id) };
  }

  dismiss(id: number): void {
    const entry = this.#entries.find((e) => e.banner?.id === id);
    if (entry) this.#update(entry.key, ({ banner: _gone, ...rest }) => rest);
  }

  /** Ends the banner of `key`; a hold on the key keeps its row. */
  dismissKey(key: string): void {
    if (this.#entries.some((e) => e.key === key && e.banner)) this.#update(key, ({ banner: _gone, ...rest }) => rest);
  }

  /** Keeps a row for `key` while a condition holds, looking like `look` between the runs of its banner. */
  hold(key: string, look: Partial<BannerLook> & Pick<BannerLook, 'text'>): void {
    const held = { ...DEFAULT_LOOK, ...look };
    const entry = this.#entries.find((e) => e.key === key);
    if (entry?.hold && entry.hold.text === held.text && entry.hold.background === held.background && entry.hold.color === held.color) return;
    this.#update(key, (e) => ({ ...e, hold: held }));
  }

  /** The condition of `key` has ended: its row goes once its banner, if one runs, ends. */
  release(key: string): void {
    if (this.#entries.some((e) => e.key === key && e.hold)) this.#update(key, ({ hold: _gone, ...rest }) => rest);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #update(key: string, change: (entry: Entry) => Entry): void {
    const found = this.#entries.some((e) => e.key === key);
    const entries = found ? this.#entries.map((e) => (e.key === key ? change(e) : e)) : [...this.#entries, change({ key })];
    this.#entries = entries.filter((e) => e.hold !== undefined || e.banner !== undefined);
    this.#banners = this.#entries.flatMap((e) => (e.banner ? [e.banner] : []));
    this.#rows = this.#entries.map((e) => {
      const look = e.banner ?? e.hold!;
      return { key: e.key, text: look.text, background: look.background, color: look.color, running: e.banner !== undefined };
    });
    for (const l of [...this.#listeners]) l(this.#rows);
  }
}

export const overlay = new OverlayController();
