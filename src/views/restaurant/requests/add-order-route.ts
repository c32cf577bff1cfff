/** The new delivery request form, pushed as an ordinary page by the requests board. */
export const ADD_ORDER_PATH = '/restaurant/add-order';
