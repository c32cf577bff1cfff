import { DecodeError, isFieldMap, readDecimal, readList, readNested, readText, decodeElements, within, type FieldMap } from './decode';
import { decodePlace, type Place } from './place';

/** One suggestion of the place search. */
export interface PlaceAutocomplete {
  /** shown to the user */
  readonly description: string;
  readonly place_id: string;
}

export type PlaceAutocompleteMap = {
  readonly description: string;
  readonly place_id: string;
};

export function decodePlaceAutocomplete(map: FieldMap): PlaceAutocomplete {
  return { description: readText(map, 'description'), place_id: readText(map, 'place_id') };
}

export function placeAutocompleteToMap(suggestion: PlaceAutocomplete): PlaceAutocompleteMap {
  return { description: suggestion.description, place_id: suggestion.place_id };
}

function answerMap(json: unknown): FieldMap {
  if (!isFieldMap(json)) throw new DecodeError('answer: expected a JSON object');
  return json;
}

/** The suggestions of an autocomplete answer ("predictions"), in the service's order. */
export function decodeAutocompleteAnswer(json: unknown): PlaceAutocomplete[] {
  const answer = answerMap(json);
  return decodeElements('predictions', readList(answer, 'predictions'), decodePlaceAutocomplete);
}

/**
 * The live service gives coordinates as geometry.location (lat, lng); a result without it is
 * read with the stored keys. The latitude goes into `lon`, as the map page reads it.
 */
function decodeDetailsResult(result: FieldMap): Place {
  const geometry = result['geometry'];
  if (!isFieldMap(geometry) || !isFieldMap(geometry['location'])) return decodePlace(result);
  const location = geometry['location'];
  const { lat, lng } = within('"geometry"."location"', () => ({ lat: readDecimal(location, 'lat'), lng: readDecimal(location, 'lng') }));
  return { place_id: readText(result, 'place_id'), name: readText(result, 'name'), lng, lon: lat };
}

/** The place of a place-details answer ("result"). */
export function decodePlaceDetailsAnswer(json: unknown): Place {
  return readNested(answerMap(json), 'result', decodeDetailsResult);
}
