/**
 * A one-time hand-over of a sign-in to a new tab of the same browser: the opening tab leaves
 * a short-lived record in the shared storage and puts only its random key in the new tab's
 * address; the new tab takes the record (once) and removes the key from its address.
 * No password and nothing the sign-in service keeps goes into the address.
 */
export const HAND_OVER_PARAM = 'hand-over';
export const HAND_OVER_PREFIX = 'nusk.local.hand-over.';
/** long enough for a new tab to load on a slow device, short enough that a copied address goes stale */
export const HAND_OVER_LIFETIME_MS = 60_000;

interface HandOverRecord {
  readonly uid: string;
  readonly until: number;
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function read(storage: Storage, key: string): HandOverRecord | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { uid, until } = parsed as Record<string, unknown>;
    return typeof uid === 'string' && typeof until === 'number' ? { uid, until } : null;
  } catch {
    return null;
  }
}

/** Leaves a hand-over for `uid`, clearing stale ones; returns the key for the new tab's address. */
export function leaveHandOver(storage: Storage, uid: string, nowMs: number): string {
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key?.startsWith(HAND_OVER_PREFIX) && (read(storage, key)?.until ?? 0) < nowMs) storage.removeItem(key);
  }
  const key = randomKey();
  storage.setItem(HAND_OVER_PREFIX + key, JSON.stringify({ uid, until: nowMs + HAND_OVER_LIFETIME_MS } satisfies HandOverRecord));
  return key;
}

/** The account a hand-over names, if it is still valid; it can be taken only once. */
export function takeHandOver(storage: Storage, key: string, nowMs: number): string | null {
  const record = read(storage, HAND_OVER_PREFIX + key);
  storage.removeItem(HAND_OVER_PREFIX + key);
  return record !== null && nowMs <= record.until ? record.uid : null;
}

/** The hand-over key of this tab's address, removed from the address so a reload or a copy does not carry it. */
export function handOverKeyFromAddress(win: Pick<Window, 'location' | 'history'>): string | null {
  const url = new URL(win.location.href);
  const key = url.searchParams.get(HAND_OVER_PARAM);
  if (key === null) return null;
  url.searchParams.delete(HAND_OVER_PARAM);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  return key;
}

/** The address of a new tab that takes the hand-over `key`. */
export function handOverAddress(location: Pick<Location, 'origin'>, basePath: string, key: string): string {
  const url = new URL(basePath, location.origin);
  url.searchParams.set(HAND_OVER_PARAM, key);
  return url.toString();
}
