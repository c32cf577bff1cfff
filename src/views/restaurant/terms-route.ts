/** The marketplace's terms and conditions, opened from the restaurant's reports. */
export const TERMS_PATH = '/restaurant/terms';
