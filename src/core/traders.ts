import { readBoolean, readDecimal, readNested, readText, type FieldMap } from './decode';

/** A restaurant, decoded from its `traders` document. */
export interface Traders {
  readonly acceptingOrders: boolean;
  readonly published: boolean;
  readonly restSet: boolean;
  readonly masterSet: boolean;
  /** the trader id */
  readonly id: string;
  readonly language: string;
  readonly name: string;
  /** address of the restaurant's picture */
  readonly url: string;
  readonly lat: number;
  readonly lng: number;
  readonly tcategory: string;
  /** last-order time, hours and minutes joined by ":" or "." */
  readonly lastorder: string;
  /** opening time, same form */
  readonly openat: string;
}

export function decodeTraders(map: FieldMap): Traders {
  const acceptingOrders = readBoolean(map, 'acceptingOrders');
  const published = readBoolean(map, 'published');
  const restSet = readBoolean(map, 'restSet');
  const masterSet = readBoolean(map, 'masterSet');
  const id = readText(map, 'id');
  const language = readText(map, 'language');
  const name = readText(map, 'name');
  const url = readText(map, 'url');
  const { lat, lng } = readNested(map, 'location', (location) => ({
    lat: readDecimal(location, 'lat'),
    lng: readDecimal(location, 'lng'),
  }));
  return {
    acceptingOrders,
    published,
    restSet,
    masterSet,
    id,
    language,
    name,
    url,
    lat,
    lng,
    tcategory: readText(map, 'tcategory'),
    lastorder: readText(map, 'lastorder'),
    openat: readText(map, 'openat'),
  };
}
