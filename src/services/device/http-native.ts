import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpClient } from '../ports/http';
import { HttpBodyError, HttpRequestError, HttpStatusError } from './http-errors';

type NativeGet = (options: HttpOptions) => Promise<HttpResponse>;

function jsonOf(data: unknown, url: string): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new HttpBodyError(url);
  }
}

/**
 * Capacitor's native HTTP on Android and iOS: the request leaves the web view, so a service
 * that sends no CORS headers can still be called. Same failures as the fetch client.
 */
export function createNativeHttpClient(get: NativeGet = (options) => CapacitorHttp.get(options)): HttpClient {
  return {
    async getJson(url: string): Promise<unknown> {
      // text, so a body is parsed here the same way whatever its content type says
      const response = await get({ url, responseType: 'text' }).catch(() => {
        throw new HttpRequestError(url);
      });
      if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status, url);
      return jsonOf(response.data, url);
    },
  } satisfies HttpClient;
}
