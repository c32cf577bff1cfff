import type { HttpClient } from '../../ports/http';
import { BUCHAREST_PLACES, type KnownPlace } from './bucharest-places';

/** Settings for the place repository in local mode: the answers never leave the page, so no key. */
export const LOCAL_PLACES_SETTINGS = { key: 'local-mode-no-key', endpoint: 'https://places.local.invalid' } as const;

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';
/** the live service gives at most five suggestions */
const MAX_PREDICTIONS = 5;

/** Lower case without diacritics: "Piața" and "piata" (or "Piaţa", with a cedilla) are one word. */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

interface Entry extends KnownPlace {
  readonly placeId: string;
  readonly description: string;
  readonly nameWords: readonly string[];
  readonly allWords: readonly string[];
}

const ENTRIES: readonly Entry[] = BUCHAREST_PLACES.map((place) => ({
  ...place,
  placeId: `local-${words(place.name).join('-')}`,
  description: `${place.name}, ${place.area}`,
  nameWords: words(place.name),
  allWords: words(`${place.name} ${place.area}`),
}));

const startsEveryWord = (typed: readonly string[], known: readonly string[]) =>
  typed.every((word) => known.some((candidate) => candidate.startsWith(word)));

/** Places whose name matches every typed word come before those matched through their area. */
function suggestionsFor(input: string): Entry[] {
  // a house number has no place of its own here: the street is suggested
  const typed = words(input).filter((word) => !/^\d+$/.test(word));
  if (typed.length === 0) return [];
  const byName = ENTRIES.filter((entry) => startsEveryWord(typed, entry.nameWords));
  const byArea = ENTRIES.filter((entry) => !byName.includes(entry) && startsEveryWord(typed, entry.allWords));
  return [...byName, ...byArea].slice(0, MAX_PREDICTIONS);
}

function autocompleteAnswer(input: string | null): unknown {
  if (input === null) return { status: 'INVALID_REQUEST', predictions: [] };
  const found = suggestionsFor(input);
  return {
    status: found.length === 0 ? 'ZERO_RESULTS' : 'OK',
    predictions: found.map((entry) => ({
      description: entry.description,
      place_id: entry.placeId,
      structured_formatting: { main_text: entry.name, secondary_text: entry.area },
      types: ['geocode'],
    })),
  };
}

function detailsAnswer(placeId: string | null): unknown {
  if (placeId === null) return { status: 'INVALID_REQUEST', html_attributions: [] };
  const entry = ENTRIES.find((candidate) => candidate.placeId === placeId);
  if (!entry) return { status: 'NOT_FOUND', html_attributions: [] };
  return {
    status: 'OK',
    html_attributions: [],
    result: {
      place_id: entry.placeId,
      name: entry.name,
      formatted_address: entry.description,
      geometry: { location: { lat: entry.lat, lng: entry.lng } },
    },
  };
}

/**
 * Answers the two place-service requests in the page, from a list of Bucharest places, in the
 * live service's JSON shapes; the key and the area values are not checked.
 */
export function createLocalPlacesHttpClient(): HttpClient {
  return {
    // async, as a request over the network would be: answers never arrive within the call
    async getJson(url: string): Promise<unknown> {
      const parsed = new URL(url, LOCAL_PLACES_SETTINGS.endpoint);
      if (parsed.pathname === AUTOCOMPLETE_PATH) return autocompleteAnswer(parsed.searchParams.get('input'));
      if (parsed.pathname === DETAILS_PATH) return detailsAnswer(parsed.searchParams.get('placeid'));
      throw new Error(`HTTP 404 from the local place service: ${parsed.pathname}`);
    },
  } satisfies HttpClient;
}
