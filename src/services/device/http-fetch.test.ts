import { createFetchHttpClient } from './http-fetch';

describe('createFetchHttpClient', () => {
  it('gets the JSON body with a plain GET', async () => {
    const calls: unknown[][] = [];
    // Rest arguments catch whatever the client passes, so an added options object would break the
    // comparison below.
    const http = createFetchHttpClient(async (...args) => {
      calls.push(args);
      return new Response('{"predictions":[]}', { status: 200 });
    });
    expect(await http.getJson('https://example.test/a?key=s')).toEqual({ predictions: [] });
    expect(calls).toEqual([['https://example.test/a?key=s']]);
  });

  it('fails on a non-2xx status without naming the query', async () => {
    const http = createFetchHttpClient(async () => new Response('{"error":"x"}', { status: 403 }));
    // The rejection is turned into a value to inspect; a call that wrongly succeeded would fail
    // the next line, as its body has no such text.
    const error = await http.getJson('https://example.test/maps/api?key=secret').catch((e: unknown) => e);
    expect(String(error)).toContain('HTTP 403 from https://example.test/maps/api');
    expect(String(error)).not.toContain('secret');
  });

  it('fails on a body that is not JSON', async () => {
    const http = createFetchHttpClient(async () => new Response('<html>', { status: 200 }));
    await expect(http.getJson('https://example.test/')).rejects.toThrow();
  });

  // fetch names the whole address in some of its errors, and error pages may echo the request
  it.each([
    ['a refused request', () => Promise.reject(new TypeError('Failed to parse URL from https://example.test/maps/api?key=secret'))],
    ['a body echoing the request', async () => new Response('<p>GET /maps/api?key=secret not found</p>', { status: 200 })],
  ])('fails on %s without naming the query', async (_case, fetchFn) => {
    // Either error text must come from the client itself, as both the rejection and the body here
    // quote the key.
    const error = await createFetchHttpClient(fetchFn).getJson('https://example.test/maps/api?key=secret').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain('https://example.test/maps/api');
    expect(String(error)).not.toContain('secret');
  });
});
