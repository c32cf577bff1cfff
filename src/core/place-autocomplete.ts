import { DecodeError, isFieldMap, readList, readNested, readText, decodeElements, type FieldMap } from './decode';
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

/** The place of a place-details answer ("result"). */
export function decodePlaceDetailsAnswer(json: unknown): Place {
  return readNested(answerMap(json), 'result', decodePlace);
}
