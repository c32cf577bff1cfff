import { addonToMap, decodeAddonFields, type AddonMap } from './basket';
import {
  decodeElements,
  readBoolean,
  readList,
  readPrice,
  readText,
  readTextList,
  type FieldMap,
} from './decode';

/** An add-on offered for a product; the price is a decimal written as text. */
export interface Addons {
  readonly name: string;
  readonly price: string;
  readonly isSelected?: boolean;
}

/** A menu product, decoded from its `products` document. */
export interface Product {
  readonly description: string;
  readonly id: string;
  readonly language: string;
  readonly name: string;
  readonly price: number;
  readonly published: boolean;
  /** trader id of the owning restaurant */
  readonly traderId: string;
  readonly traderName: string;
  readonly special: string;
  /** picture addresses */
  readonly url: readonly string[];
  readonly addons: readonly Addons[];
}

export function decodeAddons(map: FieldMap): Addons {
  return decodeAddonFields(map);
}

export function addonsToMap(addons: Addons): AddonMap {
  return addonToMap(addons);
}

export function decodeProduct(map: FieldMap): Product {
  // required although the record does not keep it
  readText(map, 'category');
  const description = readText(map, 'description');
  const id = readText(map, 'id');
  const language = readText(map, 'language');
  const name = readText(map, 'name');
  const price = readPrice(map, 'price');
  const published = readBoolean(map, 'published');
  const traderId = readText(map, 'traderId');
  const traderName = readText(map, 'traderName');
  const special = readText(map, 'special');
  const url = readTextList(map, 'url');
  const rawAddons = map['addons'];
  const addons =
    rawAddons === undefined || rawAddons === null ? [] : decodeElements('addons', readList(map, 'addons'), decodeAddons);
  return { description, id, language, name, price, published, traderId, traderName, special, url, addons };
}

/** Two products are the same product when their ids are equal. */
export function sameProduct(a: Product, b: Product): boolean {
  return a.id === b.id;
}
