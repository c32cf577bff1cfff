import { readDecimal, readText, type FieldMap } from './decode';

/** A saved address, decoded from its `adrese` document. */
export interface Address {
  readonly lng: number;
  readonly lon: number;
  readonly name: string;
  readonly place_id: string;
  /** uid of the account the address belongs to */
  readonly userId: string;
}

export function decodeAddress(map: FieldMap): Address {
  return {
    lng: readDecimal(map, 'lng'),
    lon: readDecimal(map, 'lon'),
    name: readText(map, 'name'),
    place_id: readText(map, 'place_id'),
    userId: readText(map, 'userId'),
  };
}
