import type { HttpClient } from '../ports/http';

type Fetch = (url: string) => Promise<Response>;

/** Origin and path only: the query may carry a service key, which must not reach logs. */
function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return '(invalid address)';
  }
}

export class HttpStatusError extends Error {
  readonly status: number;
  constructor(status: number, url: string) {
    super(`HTTP ${status} from ${withoutQuery(url)}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/** The browser's fetch; on devices Capacitor's native HTTP can stand behind it. */
export function createFetchHttpClient(fetchFn: Fetch = (url) => globalThis.fetch(url)): HttpClient {
  return {
    async getJson(url: string): Promise<unknown> {
      const response = await fetchFn(url);
      if (!response.ok) throw new HttpStatusError(response.status, url);
      return (await response.json()) as unknown;
    },
  } satisfies HttpClient;
}
