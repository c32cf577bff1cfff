/*
 * Turns a search text or a place id into a web service URL, fetches it and decodes the JSON
 * answer. Both requests run in the same order: the key is checked, then the endpoint, then the
 * body is fetched and logged, then its status is checked before decoding. A missing setting
 * therefore fails before anything is sent, and a refusal is in the log before it is thrown.
 */
import { DecodeError, isFieldMap, readList, type FieldMap } from '../core/decode';
import type { Place } from '../core/place';
import {
  decodePlaceAutocomplete,
  decodePlaceDetailsAnswer,
  type PlaceAutocomplete,
} from '../core/place-autocomplete';
import type { DebugLog } from '../services/ports/debug-log';
import type { HttpClient } from '../services/ports/http';

/** Deployment settings of the places web service. */
export interface PlacesSettings {
  /** the service key, sent as `key`; never written to the log */
  readonly key: string;
  /** scheme and host, for example "https://maps.googleapis.com" */
  readonly endpoint: string;
}

export const PLACE_TYPES = 'geocode';

/** Keeps suggestions within Bucharest. */
const SUGGESTION_AREA = { location: '44.44,26.13', radius: '35000', strictbounds: 'true' } as const;
const DETAILS_AREA = { location: '44.4417967,26.1370276', radius: '35000', strictbounds: 'true' } as const;

/** The service reports refusals (bad key, quota) in the body with an empty list. */
const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

/**
 * Pairs keep the order given. Values alone are encoded, so names must already be fit for a URL:
 * ['input', 'a b&c'] gives input=a%20b%26c.
 */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/**
 * A status that is absent or not a string passes, leaving the decoders to judge the rest.
 * REQUEST_DENIED with the message "bad key" throws "places service answered REQUEST_DENIED: bad
 * key".
 */
function answerOf(body: unknown): FieldMap {
  if (!isFieldMap(body)) throw new DecodeError('places answer: expected a JSON object');
  const status = body['status'];
  if (typeof status === 'string' && !ANSWERED.has(status)) {
    const message = body['error_message'];
    throw new Error(`places service answered ${status}${typeof message === 'string' ? `: ${message}` : ''}`);
  }
  return body;
}

/** The two requests of the places web service: suggestions for a text, details of a place. */
export class PlaceRepository {
  readonly #http: HttpClient;
  readonly #log: DebugLog;
  readonly #settings: PlacesSettings;
  readonly types = PLACE_TYPES;

  constructor(http: HttpClient, log: DebugLog, settings: PlacesSettings) {
    this.#http = http;
    this.#log = log;
    this.#settings = settings;
  }

  async getSuggestions(searchText: string): Promise<PlaceAutocomplete[]> {
    const url = this.#url('/maps/api/place/autocomplete/json', [
      ['input', searchText],
      ['types', this.types],
      ['key', this.#key()],
      ['location', SUGGESTION_AREA.location],
      ['radius', SUGGESTION_AREA.radius],
      ['strictbounds', SUGGESTION_AREA.strictbounds],
    ]);
    const answer = answerOf(await this.#fetch(url));
    // A missing list fails the whole call, while an empty one gives an empty result.
    const predictions = readList(answer, 'predictions');
    // One malformed suggestion is left out rather than losing the others.
    const suggestions: PlaceAutocomplete[] = [];
    predictions.forEach((entry, index) => {
      try {
        if (!isFieldMap(entry)) throw new DecodeError('expected a map');
        suggestions.push(decodePlaceAutocomplete(entry));
      } catch (error) {
        // The index is the entry's position in the service's list, which can differ from positions
        // in the returned array once something is skipped.
        this.#log.log(`skipped prediction ${index}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    return suggestions;
  }

  async getPlace(placeId: string): Promise<Place> {
    const url = this.#url('/maps/api/place/details/json', [
      ['placeid', placeId],
      ['key', this.#key()],
      ['location', DETAILS_AREA.location],
      ['radius', DETAILS_AREA.radius],
      ['strictbounds', DETAILS_AREA.strictbounds],
    ]);
    return decodePlaceDetailsAnswer(answerOf(await this.#fetch(url)));
  }

  async #fetch(url: string): Promise<unknown> {
    const body = await this.#http.getJson(url);
    // JSON.stringify gives undefined for an undefined body, so String supplies the text. The URL
    // is kept out of this line because it contains the key.
    this.#log.log(JSON.stringify(body) ?? String(body));
    return body;
  }

  #key(): string {
    // A key of blanks counts as not set, but a key with blanks around it is returned untrimmed.
    if (this.#settings.key.trim() === '') throw new Error('the places service key is not set');
    return this.#settings.key;
  }

  #url(path: string, pairs: readonly (readonly [string, string])[]): string {
    const endpoint = this.#settings.endpoint.trim().replace(/\/+$/, '');
    if (endpoint === '') throw new Error('the places service endpoint is not set');
    return `${endpoint}${path}?${query(pairs)}`;
  }
}
