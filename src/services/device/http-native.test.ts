/*
 * Checks the native HTTP client with a fake request function in place of the plugin. The same
 * address, with a key in its query, serves every case, so one expected text covers the three kinds
 * of failure.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createNativeHttpClient } from './http-native';

const URL_WITH_KEY = 'https://maps.example.test/maps/api/place/autocomplete/json?input=a%20b&key=secret';

/**
 * Answers 200 with an empty body unless the case overrides a field; the spread comes last so that
 * the overrides win.
 */
function answering(response: Partial<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const http = createNativeHttpClient(async (options) => {
    calls.push(options);
    return { data: '', status: 200, headers: {}, url: options.url, ...response };
  });
  return { http, calls };
}

describe('createNativeHttpClient', () => {
  it.each([
    ['a text body', '{"predictions":[]}'],
    ['a body the platform already parsed', { predictions: [] }],
  ])('gets the JSON of %s with a plain GET to the address as given', async (_case, data) => {
    const { http, calls } = answering({ data });
    expect(await http.getJson(URL_WITH_KEY)).toEqual({ predictions: [] });
    // The address must arrive with its `%20` untouched: encoding it again would give `%2520` and
    // change the search.
    expect(calls).toEqual([{ url: URL_WITH_KEY, responseType: 'text' }]);
  });

  it.each([
    ['a non-2xx status', answering({ status: 500, data: '{"error":"x"}' }).http, 'HTTP 500 from'],
    ['a body that is not JSON', answering({ data: '<p>GET /maps/api?key=secret</p>' }).http, 'answer not JSON from'],
    [
      'a request that gets no answer',
      createNativeHttpClient(() => Promise.reject(new Error(`Unable to resolve host for ${URL_WITH_KEY}`))),
      'no answer from',
    ],
  ])('fails on %s without naming the query', async (_case, http, text) => {
    // Catching into a value lets one error be checked for its type, its address and the missing
    // key.
    const error = await http.getJson(URL_WITH_KEY).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain(`${text} https://maps.example.test/maps/api/place/autocomplete/json`);
    expect(String(error)).not.toContain('secret');
  });
});
