/*
 * Tests the autocomplete and places blocs through a real PlaceRepository, with only the HTTP
 * client replaced. Canned answers are chosen by the request's query parameter, so the repository's
 * handling of the response status is exercised too. The tests record emitted states, requested
 * inputs and log lines, and compare them with what each bloc should show after success, failure,
 * repetition or answers out of order.
 */
import { PlaceRepository } from '../repositories/place-repository';
import type { HttpClient } from '../services/ports/http';
import { AutocompleteBloc, LoadAutocomplete, sameAutocompleteEvent, type AutocompleteState } from './autocomplete/autocomplete-bloc';
import { PlacesBloc, LoadPlace, type PlacesState } from './place/places-bloc';

/** Answers by the `input` or `placeid` value; an Error answer makes the request fail. */
function setup(answers: Record<string, unknown>) {
  const inputs: string[] = [];
  const http: HttpClient = {
    getJson: async (url) => {
      const params = new URL(url).searchParams;
      // Suggestion requests carry `input` and place requests carry `placeid`, so one table of
      // answers can serve both blocs.
      const input = params.get('input') ?? params.get('placeid') ?? '';
      inputs.push(input);
      // The table is read at request time, so a test can replace an answer between two requests
      // for the same text.
      const answer = answers[input];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const lines: string[] = [];
  const log = { log: (line: string) => lines.push(line) };
  const repository = new PlaceRepository(http, log, { key: 'k', endpoint: 'https://maps.googleapis.com' });
  return { repository, log, lines, inputs };
}

function suggestions(...names: string[]) {
  return { predictions: names.map((name) => ({ description: name, place_id: `id-${name}` })), status: 'OK' };
}

/**
 * subscribe does not replay the current state, so the list starts with the first emission; tests
 * check the initial state through bloc.state instead.
 */
function record<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('AutocompleteBloc', () => {
  it('goes from loading to the suggestions in the service order, an empty list included', async () => {
    const { repository, log } = setup({ '': { predictions: [], status: 'ZERO_RESULTS' }, ab: suggestions('b', 'a') });
    const bloc = new AutocompleteBloc(repository, log);
    const states = record<AutocompleteState>(bloc);
    expect(bloc.state).toEqual({ type: 'AutocompleteLoading' });
    await bloc.add(LoadAutocomplete(''));
    await bloc.add(LoadAutocomplete('ab'));
    // Each request emits loading first, even when the bloc is already loading, so two requests
    // give four states. The order 'b', 'a' shows that the suggestions are not sorted.
    expect(states).toEqual([
      { type: 'AutocompleteLoading' },
      { type: 'AutocompleteLoaded', autocomplete: [] },
      { type: 'AutocompleteLoading' },
      {
        type: 'AutocompleteLoaded',
        autocomplete: [
          { description: 'b', place_id: 'id-b' },
          { description: 'a', place_id: 'id-a' },
        ],
      },
    ]);
  });

  it('on a failure logs it and stays loading rather than show the suggestions of older text', async () => {
    const { repository, log, lines } = setup({ ab: suggestions('a'), abc: new Error('offline') });
    const bloc = new AutocompleteBloc(repository, log);
    await bloc.add(LoadAutocomplete('ab'));
    await bloc.add(LoadAutocomplete('abc'));
    // The 'ab' list was on screen before; the loading state emitted for 'abc' replaced it, and the
    // failure does not bring it back.
    expect(bloc.state).toEqual({ type: 'AutocompleteLoading' });
    expect(lines).toContain('error: Error: offline');
  });

  it('stays loading when the very first request fails', async () => {
    // The HTTP call itself succeeds here; it is the repository that turns the status in the body
    // into an error.
    const { repository, log, lines } = setup({ '': { status: 'REQUEST_DENIED' } });
    const bloc = new AutocompleteBloc(repository, log);
    await bloc.add(LoadAutocomplete(''));
    expect(bloc.state).toEqual({ type: 'AutocompleteLoading' });
    expect(lines).toContain('error: Error: places service answered REQUEST_DENIED');
  });

  it('skips the same text while its suggestions are shown, and retries it after a failure', async () => {
    const answers: Record<string, unknown> = { ab: suggestions('a'), x: new Error('offline') };
    const { repository, log, inputs } = setup(answers);
    const bloc = new AutocompleteBloc(repository, log);
    await bloc.add(LoadAutocomplete('ab'));
    // Returns before a request is counted or sent, because the bloc is in AutocompleteLoaded and
    // the shown text is already 'ab'.
    await bloc.add(LoadAutocomplete('ab'));
    expect(inputs).toEqual(['ab']);
    await bloc.add(LoadAutocomplete('x'));
    answers['x'] = suggestions('x');
    // The failed attempt left the bloc in the loading state, so the check for repeated text does
    // not apply and 'x' is requested a second time.
    await bloc.add(LoadAutocomplete('x'));
    expect(inputs).toEqual(['ab', 'x', 'x']);
    expect(bloc.state).toEqual({ type: 'AutocompleteLoaded', autocomplete: [{ description: 'x', place_id: 'id-x' }] });
  });

  it('drops an answer that arrives after a newer request was sent', async () => {
    const pending = new Map<string, (body: unknown) => void>();
    const http: HttpClient = {
      // Each request stays open until the test calls its stored resolve function, which lets the
      // test choose the order of the answers.
      getJson: (url) => new Promise((resolve) => pending.set(new URL(url).searchParams.get('input') ?? '', resolve)),
    };
    const log = { log: () => {} };
    const bloc = new AutocompleteBloc(new PlaceRepository(http, log, { key: 'k', endpoint: 'https://maps.googleapis.com' }), log);
    const states = record<AutocompleteState>(bloc);
    // Neither call is awaited, since both requests must be in flight together: 'pia' becomes
    // request 1 and 'piata' request 2.
    const older = bloc.add(LoadAutocomplete('pia'));
    const newer = bloc.add(LoadAutocomplete('piata'));
    // Waits until both requests have reached the client; answering earlier would find no resolve
    // function in the map, and the optional call would silently do nothing.
    await vi.waitFor(() => expect([...pending.keys()]).toEqual(['pia', 'piata']));
    pending.get('piata')?.(suggestions('Piața Unirii'));
    await newer;
    // The late answer belongs to request 1 while the counter stands at 2, so it is dropped. The
    // promise from add still resolves, which is why `older` can be awaited.
    pending.get('pia')?.(suggestions('Piatra'));
    await older;
    expect(bloc.state).toEqual({ type: 'AutocompleteLoaded', autocomplete: [{ description: 'Piața Unirii', place_id: 'id-Piața Unirii' }] });
    // The final state alone would not reveal a stale list that was shown briefly, so the loaded
    // emissions are counted as well.
    expect(states.filter((state) => state.type === 'AutocompleteLoaded')).toHaveLength(1);
  });

  it('treats two events with the same text as equal', () => {
    expect(sameAutocompleteEvent(LoadAutocomplete('a b'), LoadAutocomplete('a b'))).toBe(true);
    // The comparison is exact: a trailing space makes a different event, as the text is not
    // trimmed.
    expect(sameAutocompleteEvent(LoadAutocomplete('a'), LoadAutocomplete('a '))).toBe(false);
  });
});

describe('PlacesBloc', () => {
  const place = { place_id: 'p1', name: 'Piața Unirii', lng: 26.1, lon: 44.4 };

  it('goes from the initial state through loading to the place', async () => {
    const { repository, log } = setup({ p1: { result: place, status: 'OK' } });
    const bloc = new PlacesBloc(repository, log);
    const states = record<PlacesState>(bloc);
    expect(bloc.state).toEqual({ type: 'PlacesInitial' });
    await bloc.add(LoadPlace('p1', 'Piața Unirii, București'));
    expect(states).toEqual([{ type: 'PlacesLoading' }, { type: 'PlacesLoaded', place }]);
  });

  it('stays loading after a failed request, not showing the earlier place', async () => {
    const { repository, log, lines } = setup({ p1: { result: place, status: 'OK' }, p2: new Error('timeout') });
    const bloc = new PlacesBloc(repository, log);
    await bloc.add(LoadPlace('p1', 'a'));
    await bloc.add(LoadPlace('p2', 'b'));
    // The loading state for 'p2' has replaced the loaded 'p1', so a map cannot present the earlier
    // place as the new choice.
    expect(bloc.state).toEqual({ type: 'PlacesLoading' });
    expect(lines).toContain('error: Error: timeout');
  });
});
