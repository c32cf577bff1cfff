/** A transient banner at the top of the screen, shown from anywhere without a screen context. */
export interface OverlayBanner {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly durationMs: number;
}

type Listener = (banners: readonly OverlayBanner[]) => void;

export interface BannerOptions {
  readonly background?: string;
  readonly color?: string;
  /** how long it stays; 0 keeps it until dismissed */
  readonly durationMs?: number;
  /** a banner with the same key replaces the one shown, so a repeating alarm shows one banner */
  readonly key?: string;
}

export class OverlayController {
  #banners: readonly (OverlayBanner & { key?: string })[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get banners(): readonly OverlayBanner[] {
    return this.#banners;
  }

  show(text: string, options: BannerOptions = {}): { dismiss(): void; readonly id: number } {
    const banner = {
      id: this.#nextId++,
      text,
      background: options.background ?? '#323232',
      color: options.color ?? '#ffffff',
      durationMs: options.durationMs ?? 3000,
      ...(options.key === undefined ? {} : { key: options.key }),
    };
    const kept = options.key === undefined ? this.#banners : this.#banners.filter((b) => b.key !== options.key);
    this.#set([...kept, banner]);
    return { id: banner.id, dismiss: () => this.dismiss(banner.id) };
  }

  dismiss(id: number): void {
    if (this.#banners.some((b) => b.id === id)) this.#set(this.#banners.filter((b) => b.id !== id));
  }

  dismissKey(key: string): void {
    if (this.#banners.some((b) => b.key === key)) this.#set(this.#banners.filter((b) => b.key !== key));
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(banners: readonly (OverlayBanner & { key?: string })[]): void {
    this.#banners = banners;
    for (const l of [...this.#listeners]) l(banners);
  }
}

export const overlay = new OverlayController();
