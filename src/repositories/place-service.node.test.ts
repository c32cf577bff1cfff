// Typed with Node (tsconfig.node.json): it runs a stand-in places service on node:http.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AutocompleteBloc, LoadAutocomplete } from '../blocs/autocomplete/autocomplete-bloc';
import { LoadPlace, PlacesBloc } from '../blocs/place/places-bloc';
import { createFetchHttpClient } from '../services/device/http-fetch';
import { PlaceRepository } from './place-repository';

/**
 * Made of characters that URL encoding leaves alone, so a search of the log lines also finds it
 * inside a query string.
 */
const KEY = 'secret-key-123';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A stand-in for the places web service on a free loopback port. */
async function startService(handle: Handler): Promise<{ endpoint: string; paths: string[]; close: () => Promise<void> }> {
  // Filled before the handler runs, so a request whose answer is held back is recorded too.
  // Callers get this same array and see later requests in it.
  const paths: string[] = [];
  const server: Server = createServer((request, response) => {
    paths.push(request.url ?? '');
    handle(request, response);
  });
  // Port 0 lets the system choose a free port. The number is known once listening has begun, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    paths,
    // The close callback's error argument is ignored, so closing does not fail a test. The promise
    // settles when the server's open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function json(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * A request's url is a path without a host, which URL cannot parse alone; the base fills that gap
 * and its value plays no part.
 */
const paramsOf = (path: string) => new URL(path, 'http://x').searchParams;

/**
 * Holds the close functions of the services a test started; emptied after the test so that the
 * next one does not close them again.
 */
let closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closing.map((close) => close()));
  closing = [];
});

/**
 * Joins the real fetch client, repository and both blocs to the local service. The repository and
 * the blocs write to the same `lines`, so a check on them covers the whole chain.
 */
async function setup(handle: Handler) {
  const service = await startService(handle);
  closing.push(service.close);
  const lines: string[] = [];
  const log = { log: (line: string) => lines.push(line) };
  const repository = new PlaceRepository(createFetchHttpClient(), log, { key: KEY, endpoint: service.endpoint });
  return { ...service, lines, autocomplete: new AutocompleteBloc(repository, log), places: new PlacesBloc(repository, log) };
}

/**
 * The id is derived from the description, so a test can build the expected suggestion from its
 * text: 'x' gives the id 'id:x'.
 */
const prediction = (description: string) => ({ description, place_id: `id:${description}` });

describe('place search against an HTTP places service', () => {
  // The service echoes the input it parsed as the description, so the loaded state proves the
  // whole text arrived. A bare "&" would have cut it after "Piața Unirii ".
  it('sends a text holding "&" and spaces as one input value, in the documented order', async () => {
    const { autocomplete, paths } = await setup((request, response) =>
      json(response, { status: 'OK', predictions: [prediction(paramsOf(request.url ?? '').get('input') ?? '')] }),
    );
    await autocomplete.add(LoadAutocomplete('Piața Unirii & Co 1'));
    expect(autocomplete.state).toEqual({ type: 'AutocompleteLoaded', autocomplete: [prediction('Piața Unirii & Co 1')] });
    expect(paths).toHaveLength(1);
    const [path] = paths;
    expect(path?.startsWith('/maps/api/place/autocomplete/json?input=')).toBe(true);
    expect([...paramsOf(path ?? '').keys()]).toEqual(['input', 'types', 'key', 'location', 'radius', 'strictbounds']);
  });

  it('gives an empty loaded state for an empty predictions list', async () => {
    const { autocomplete } = await setup((_request, response) => json(response, { status: 'ZERO_RESULTS', predictions: [] }));
    await autocomplete.add(LoadAutocomplete('zzz'));
    expect(autocomplete.state).toEqual({ type: 'AutocompleteLoaded', autocomplete: [] });
  });

  // The 500 answer carries a good body, leaving the status as the reason to fail. The second body
  // repeats the request path with the key in it, so an error message quoting that body would put
  // the key in the log.
  it.each<[string, Handler]>([
    ['a 500 status', (_request, response) => json(response, { status: 'OK', predictions: [prediction('x')] }, 500)],
    ['a body that is not JSON', (request, response) => response.writeHead(200).end(`<p>no page for ${request.url ?? ''}</p>`)],
    ['a refusal in the body', (_request, response) => json(response, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] })],
  ])('stays loading after %s and logs nothing holding the key', async (_case, handle) => {
    const { autocomplete, places, lines } = await setup(handle);
    await autocomplete.add(LoadAutocomplete('piata'));
    await places.add(LoadPlace('p1', 'Piața Unirii'));
    expect(autocomplete.state).toEqual({ type: 'AutocompleteLoading' });
    expect(places.state).toEqual({ type: 'PlacesLoading' });
    // One error line is expected from each bloc. Other lines may be present, since the repository
    // logs a refusal's body before throwing.
    expect(lines.filter((line) => line.startsWith('error: '))).toHaveLength(2);
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it('stays loading when the service refuses the connection, and logs nothing holding the key', async () => {
    const { autocomplete, places, lines, close } = await setup(() => {});
    // This test closes the service itself, so it is taken off the list that afterEach closes.
    closing = [];
    // Closing first leaves the endpoint pointing at a port that no longer answers.
    await close();
    await autocomplete.add(LoadAutocomplete('piata'));
    await places.add(LoadPlace('p1', 'Piața Unirii'));
    expect(autocomplete.state).toEqual({ type: 'AutocompleteLoading' });
    expect(places.state).toEqual({ type: 'PlacesLoading' });
    // The first pattern ends right after the path, so the error names the address without its
    // query, which is where the key sits.
    expect(lines).toEqual([expect.stringMatching(/^error: HttpRequestError: no answer from http:\/\/127\.0\.0\.1:\d+\/maps\/api\/place\/autocomplete\/json$/), expect.stringMatching(/^error: /)]);
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it('drops a late answer to an older text', async () => {
    // The promise executor runs at once and replaces this empty function before a request can
    // arrive; the initial value satisfies the compiler's assignment check.
    let releaseOlder: () => void = () => {};
    const olderArrived = new Promise<void>((resolve) => (releaseOlder = resolve));
    const held: ServerResponse[] = [];
    const { autocomplete } = await setup((request, response) => {
      const input = paramsOf(request.url ?? '').get('input') ?? '';
      if (input === 'pia') {
        held.push(response);
        releaseOlder();
      } else json(response, { status: 'OK', predictions: [prediction('Piața Victoriei')] });
    });
    // Not awaited here, because its answer is sent after the newer text has loaded.
    const older = autocomplete.add(LoadAutocomplete('pia'));
    // Waits until the older request has reached the service; otherwise the newer one could
    // overtake it and the order under test would be left to chance.
    await olderArrived;
    await autocomplete.add(LoadAutocomplete('piata v'));
    held.forEach((response) => json(response, { status: 'OK', predictions: [prediction('Piatra Neamț')] }));
    // The older call is run to its end before the state is checked, so a late overwrite would
    // show.
    await older;
    expect(autocomplete.state).toEqual({ type: 'AutocompleteLoaded', autocomplete: [prediction('Piața Victoriei')] });
  });

  // Both shapes must give the same place: `lat` 44.4268 in the first is stored as `lon`, and `lng`
  // keeps its name.
  it.each([
    ['geometry.location', { place_id: 'p1', name: 'Piața Unirii', formatted_address: 'Piața Unirii, București', geometry: { location: { lat: 44.4268, lng: 26.1025 } } }],
    ['the stored keys', { place_id: 'p1', name: 'Piața Unirii', lng: 26.1025, lon: 44.4268 }],
  ])('reads the place coordinates from %s', async (_shape, result) => {
    const { places, paths } = await setup((_request, response) => json(response, { status: 'OK', result }));
    await places.add(LoadPlace('p1', 'Piața Unirii, București'));
    // The name comes from the answer, not from the longer text passed to LoadPlace.
    expect(places.state).toEqual({ type: 'PlacesLoaded', place: { place_id: 'p1', name: 'Piața Unirii', lng: 26.1025, lon: 44.4268 } });
    expect(paths[0]?.startsWith('/maps/api/place/details/json?placeid=p1&key=')).toBe(true);
  });
});
