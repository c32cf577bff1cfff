/*
 * Runs a PlaceRepository on a fake HTTP client that records the requested URLs and answers with a
 * canned body. The first group compares whole URLs, so order, encoding and area values are pinned
 * together. The second group feeds bodies in and checks what is decoded, logged or thrown.
 */
import type { HttpClient } from '../services/ports/http';
import { PlaceRepository } from './place-repository';

/**
 * A function as the answer is called with the URL. Because getJson is async, a throw inside it
 * becomes a rejected promise, like a failed request.
 */
function fakeHttp(answer: unknown | ((url: string) => unknown)) {
  const urls: string[] = [];
  const http: HttpClient = {
    getJson: async (url) => {
      urls.push(url);
      return typeof answer === 'function' ? (answer as (url: string) => unknown)(url) : answer;
    },
  };
  return { http, urls };
}

/**
 * The default key holds "/", "+" and "=", which encoding turns into %2F%2B%3D, and the endpoint
 * ends in a slash, which the expected URLs show is not doubled.
 */
function setup(answer: unknown, settings = { key: 'K3y/+=', endpoint: 'https://maps.googleapis.com/' }) {
  const { http, urls } = fakeHttp(answer);
  const lines: string[] = [];
  const repository = new PlaceRepository(http, { log: (line) => lines.push(line) }, settings);
  return { repository, urls, lines };
}

const details = { result: { place_id: 'p1', name: 'Str. Ion Câmpineanu 5', lng: 26.1, lon: 44.4 }, status: 'OK' };

describe('PlaceRepository requests', () => {
  // Without encoding, the "&x" at the end of the text would start a new parameter; as %26x it
  // stays inside `input`.
  it('asks for suggestions with the query keys in order and every value encoded', async () => {
    const { repository, urls } = setup({ predictions: [], status: 'ZERO_RESULTS' });
    await repository.getSuggestions('Str. Ion Câmpineanu 5&x');
    expect(urls).toEqual([
      'https://maps.googleapis.com/maps/api/place/autocomplete/json' +
        '?input=Str.%20Ion%20C%C3%A2mpineanu%205%26x&types=geocode&key=K3y%2F%2B%3D' +
        '&location=44.44%2C26.13&radius=35000&strictbounds=true',
    ]);
  });

  it('asks for place details with the query keys in order', async () => {
    const { repository, urls } = setup(details);
    await repository.getPlace('ChIJ a&b=c');
    expect(urls).toEqual([
      'https://maps.googleapis.com/maps/api/place/details/json' +
        '?placeid=ChIJ%20a%26b%3Dc&key=K3y%2F%2B%3D' +
        '&location=44.4417967%2C26.1370276&radius=35000&strictbounds=true',
    ]);
  });

  // Both settings are checked while the URL is being built, so the fake client has recorded
  // nothing when the call rejects.
  it.each([
    ['no key', { key: '', endpoint: 'https://maps.googleapis.com' }, /key is not set/],
    ['blank key', { key: '  ', endpoint: 'https://maps.googleapis.com' }, /key is not set/],
    ['no endpoint', { key: 'k', endpoint: '' }, /endpoint is not set/],
  ])('sends nothing with %s', async (_case, settings, message) => {
    const { repository, urls } = setup(details, settings);
    await expect(repository.getSuggestions('a')).rejects.toThrow(message);
    await expect(repository.getPlace('p1')).rejects.toThrow(message);
    expect(urls).toEqual([]);
  });
});

describe('PlaceRepository answers', () => {
  // The extra `matched_substrings` is dropped from the result but stays in the log line, which is
  // the body as received.
  it('keeps the service order of the suggestions and logs the whole body, never the key', async () => {
    const body = {
      predictions: [
        { description: 'Bulevardul Unirii, București', place_id: 'b', matched_substrings: [] },
        { description: 'Aleea Unirii, București', place_id: 'a' },
      ],
      status: 'OK',
    };
    const { repository, lines } = setup(body);
    expect(await repository.getSuggestions('unirii')).toEqual([
      { description: 'Bulevardul Unirii, București', place_id: 'b' },
      { description: 'Aleea Unirii, București', place_id: 'a' },
    ]);
    expect(lines).toEqual([JSON.stringify(body)]);
    expect(lines.join('\n')).not.toContain('K3y');
  });

  // The first entry lacks a place_id and the second is no map. The body has no status either,
  // which is accepted. The log also holds the body itself, hence the filter.
  it('leaves out a malformed suggestion and keeps the others', async () => {
    const { repository, lines } = setup({ predictions: [{ description: 'x' }, 'y', { description: 'z', place_id: 'z1' }] });
    expect(await repository.getSuggestions('q')).toEqual([{ description: 'z', place_id: 'z1' }]);
    expect(lines.filter((line) => line.startsWith('skipped prediction'))).toHaveLength(2);
  });

  it('reads the details result as a place', async () => {
    const { repository } = setup(details);
    expect(await repository.getPlace('p1')).toEqual({ place_id: 'p1', name: 'Str. Ion Câmpineanu 5', lng: 26.1, lon: 44.4 });
  });

  // The refusal carries a valid empty list, so without the status check it would pass for a search
  // with no matches.
  it.each([
    ['a body that is not an object', [1, 2], /expected a JSON object/],
    ['no predictions', { status: 'OK' }, /"predictions": missing/],
    ['a refusal with an empty list', { predictions: [], status: 'REQUEST_DENIED', error_message: 'bad key' }, /REQUEST_DENIED: bad key/],
  ])('fails suggestions on %s', async (_case, body, message) => {
    const { repository } = setup(body);
    await expect(repository.getSuggestions('q')).rejects.toThrow(message);
  });

  // The refusal has no error_message, so the error ends with the status. In the last case
  // `geometry` is present but empty, and the missing coordinate is named.
  it.each([
    ['a refusal', { status: 'INVALID_REQUEST' }, /INVALID_REQUEST/],
    ['no result', { status: 'OK' }, /"result": missing/],
    ['a result without the place keys', { result: { place_id: 'p', name: 'n', geometry: {} }, status: 'OK' }, /"lng"/],
  ])('fails details on %s', async (_case, body, message) => {
    const { repository } = setup(body);
    await expect(repository.getPlace('p')).rejects.toThrow(message);
  });

  it('passes a failed request on', async () => {
    const { repository } = setup(() => {
      throw new Error('offline');
    });
    await expect(repository.getSuggestions('q')).rejects.toThrow('offline');
  });
});
