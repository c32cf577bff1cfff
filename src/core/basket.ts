import {
  DecodeError,
  quoteKey,
  MAX_PRICE,
  readCount,
  readInteger,
  readListOf,
  readOptionalBoolean,
  readOptionalText,
  readPrice,
  readText,
  type FieldMap,
} from './decode';
import { parseDecimalText } from './number-text';

/** An add-on chosen for a product line; its price is a decimal written as text. */
export interface Addon {
  readonly name: string;
  readonly price: string;
  readonly isSelected?: boolean;
}

/** One product line of a basket entry. */
export interface BasketProductItem {
  readonly productId: string;
  readonly productName: string;
  /** the line's number within the basket */
  readonly id: number;
  readonly mention: string;
  /** unit price in lei */
  readonly price: number;
  readonly quantity: number;
  readonly addons: readonly Addon[];
}

/** One restaurant line of the basket. */
export interface BasketItem {
  readonly productId: string;
  readonly quantity: number;
  /** trader id of the restaurant */
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly productItems: readonly BasketProductItem[];
}

export type AddonMap = {
  readonly name: string;
  readonly price: string;
  readonly isSelected: boolean | null;
};

export type BasketProductItemMap = {
  readonly mention: string;
  readonly price: number;
  readonly addons: readonly AddonMap[];
  readonly product_id: string;
  readonly quantity: number;
  readonly id: number;
  readonly product_name: string;
};

export type BasketItemMap = {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly productId: string;
  readonly quantity: number;
  readonly productItems: readonly BasketProductItemMap[];
};

/**
 * The add-on's price as a number. Decoding already refuses a price that is not a number;
 * for a record built by hand with such a price this gives 0 rather than NaN, so a total
 * never turns into NaN.
 */
export function addonPriceValue(addon: Addon): number {
  return parseDecimalText(addon.price) ?? 0;
}

/** Name, price text and the optional flag, as both kinds of add-on store them. */
export function decodeAddonFields(map: FieldMap): Addon {
  const name = readText(map, 'name');
  const price = readText(map, 'price');
  const isSelected = readOptionalBoolean(map, 'isSelected');
  return isSelected === undefined ? { name, price } : { name, price, isSelected };
}

/** An add-on of an order: its price text is summed into totals, so it must read as a number. */
export function decodeAddon(map: FieldMap): Addon {
  const addon = decodeAddonFields(map);
  const price = parseDecimalText(addon.price);
  if (price === null) {
    throw new DecodeError(`${quoteKey('price')}: expected a decimal number as text, got ${JSON.stringify(addon.price)}`);
  }
  if (price < 0 || price > MAX_PRICE) {
    throw new DecodeError(`${quoteKey('price')}: expected a price from 0 to ${MAX_PRICE} as text, got ${JSON.stringify(addon.price)}`);
  }
  return addon;
}

export function decodeBasketProductItem(map: FieldMap): BasketProductItem {
  return {
    productId: readText(map, 'product_id'),
    productName: readOptionalText(map, 'product_name') ?? '',
    id: readInteger(map, 'id'),
    mention: readText(map, 'mention'),
    price: readPrice(map, 'price'),
    quantity: readCount(map, 'quantity'),
    addons: readListOf(map, 'addons', decodeAddon),
  };
}

/** A basket entry without product lines has no price, so it is refused like an empty basket. */
export function decodeBasketItem(map: FieldMap): BasketItem {
  const item: BasketItem = {
    productId: readText(map, 'productId'),
    quantity: readCount(map, 'quantity'),
    restaurantId: readText(map, 'restaurantId'),
    restaurantName: readText(map, 'restaurantName'),
    productItems: readListOf(map, 'productItems', decodeBasketProductItem),
  };
  if (item.productItems.length === 0) {
    throw new DecodeError(`${quoteKey('productItems')}: expected at least one product line, got an empty list`);
  }
  return item;
}

export function addonToMap(addon: Addon): AddonMap {
  return { name: addon.name, price: addon.price, isSelected: addon.isSelected ?? null };
}

export function basketProductItemToMap(item: BasketProductItem): BasketProductItemMap {
  return {
    mention: item.mention,
    price: item.price,
    addons: item.addons.map(addonToMap),
    product_id: item.productId,
    quantity: item.quantity,
    id: item.id,
    product_name: item.productName,
  };
}

export function basketItemToMap(item: BasketItem): BasketItemMap {
  return {
    restaurantId: item.restaurantId,
    restaurantName: item.restaurantName,
    productId: item.productId,
    quantity: item.quantity,
    productItems: item.productItems.map(basketProductItemToMap),
  };
}
