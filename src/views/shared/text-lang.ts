/**
 * The texts of the screens that are English in a Romanian page, so a screen reader speaks them
 * with English sounds.
 */
const ENGLISH_TEXTS: ReadonlySet<string> = new Set([
  'Dashboard',
  'Dashboard V2',
  'History',
  'Reports',
  'Order Details',
  'Order not found',
  'Last Day Report',
  'Last 7 Days Report',
  'Something went wrong',
  'Loading',
  'Sign out',
  'Directions',
]);

/** `lang` for an element that shows `text` alone: "en" for an English text, otherwise the page's. */
export function textLang(text: string): 'en' | undefined {
  return ENGLISH_TEXTS.has(text) ? 'en' : undefined;
}
