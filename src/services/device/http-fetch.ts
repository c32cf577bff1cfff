/*
 * Gets JSON through fetch and turns each way of failing into an error that names the address
 * without its query.
 */
import type { HttpClient } from '../ports/http';
import { HttpBodyError, HttpRequestError, HttpStatusError } from './http-errors';

export { HttpStatusError } from './http-errors';

type Fetch = (url: string) => Promise<Response>;

/** The browser's fetch; devices use the native client (http-native.ts), which has no CORS. */
export function createFetchHttpClient(fetchFn: Fetch = (url) => globalThis.fetch(url)): HttpClient {
  return {
    async getJson(url: string): Promise<unknown> {
      const response = await fetchFn(url).catch(() => {
        throw new HttpRequestError(url);
      });
      // Checked before the body is read, so an HTML error page with status 500 is told as a
      // status, not as bad JSON.
      if (!response.ok) throw new HttpStatusError(response.status, url);
      try {
        return (await response.json()) as unknown;
      } catch {
        throw new HttpBodyError(url);
      }
    },
  } satisfies HttpClient;
}
