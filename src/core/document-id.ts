const MAX_ID_BYTES = 1500;

/**
 * A text that names exactly one document of a collection: anything else (a path with "/",
 * "." or "..", the store's reserved __name__ form, an over-long id) could reach another
 * document or make the store throw.
 */
export function isUsableDocumentId(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') return false;
  if (value.includes('/')) return false;
  if (/^__.*__$/s.test(value)) return false;
  return new TextEncoder().encode(value).length <= MAX_ID_BYTES;
}
