/** Accounts and restaurants of the demo; tests and the demo panel name them by these ids. */
export const DEMO_RESTAURANT_UID = 'demo-restaurant-uid';
export const DEMO_RESTAURANT_2_UID = 'demo-restaurant-2-uid';
export const DEMO_COURIER_UID = 'demo-courier-uid';

export const BISTRO_ID = 'trader-bistro';
export const PIZZERIA_ID = 'trader-pizzeria';

export const BISTRO_NAME = 'Bistro Nusk';
export const BISTRO_PHONE = '0721 123 456';
export const BISTRO_ADDRESS = 'Strada Lipscani 21, București';

export const PIZZERIA_NAME = 'Pizzeria Nonna';
export const PIZZERIA_PHONE = '0731 456 789';
export const PIZZERIA_ADDRESS = 'Calea Dorobanți 58, București';

export const COURIER_NAME = 'Andrei Popescu';
export const COURIER_PHONE = '0722 000 111';
