import { readDecimal, readText, type FieldMap } from './decode';

/** A place: an order's delivery place, or the details of a place search. */
export interface Place {
  readonly place_id: string;
  /** the address shown to staff */
  readonly name: string;
  /** used as the longitude on the map */
  readonly lng: number;
  /** used as the latitude on the map */
  readonly lon: number;
}

export type PlaceMap = {
  readonly place_id: string;
  readonly name: string;
  readonly lng: number;
  readonly lon: number;
};

export function decodePlace(map: FieldMap): Place {
  return {
    place_id: readText(map, 'place_id'),
    name: readText(map, 'name'),
    lng: readDecimal(map, 'lng'),
    lon: readDecimal(map, 'lon'),
  };
}

export function placeToMap(place: Place): PlaceMap {
  return { place_id: place.place_id, name: place.name, lng: place.lng, lon: place.lon };
}
