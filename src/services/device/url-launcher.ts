import type { UrlLauncher } from '../ports/url-launcher';

export interface UrlLauncherDeps {
  /** opens a web address outside the app; null when refused (a blocked pop-up) */
  readonly openWindow?: (url: string) => Window | null;
  /** hands a tel:/mailto: address to the system (the web view passes it to the dialer or mail app) */
  readonly assignLocation?: (url: string) => void;
}

const HANDED_TO_SYSTEM = new Set(['tel:', 'mailto:']);
const OPENED_OUTSIDE = new Set(['http:', 'https:']);

/** The scheme of an absolute address, or an error naming why it cannot be opened. */
export function launchableScheme(url: string): 'tel:' | 'mailto:' | 'http:' | 'https:' {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`cannot open "${url}": not an absolute address`);
  }
  if (HANDED_TO_SYSTEM.has(protocol) || OPENED_OUTSIDE.has(protocol)) return protocol as 'tel:' | 'mailto:' | 'http:' | 'https:';
  throw new Error(`cannot open "${url}": only tel:, mailto:, http: and https: addresses are opened`);
}

/**
 * Callers build the address from encoded values; this only opens it, and only for the four
 * schemes the app uses, so a stored value cannot turn into a script or file address.
 */
export function createUrlLauncher(deps: UrlLauncherDeps = {}): UrlLauncher {
  const openWindow = deps.openWindow ?? ((url: string) => window.open(url, '_system'));
  const assignLocation = deps.assignLocation ?? ((url: string) => window.location.assign(url));
  return {
    async open(url) {
      const scheme = launchableScheme(url);
      if (HANDED_TO_SYSTEM.has(scheme)) {
        assignLocation(url);
        return;
      }
      if (openWindow(url) === null) throw new Error(`cannot open "${url}": the browser refused a new window`);
    },
  } satisfies UrlLauncher;
}
