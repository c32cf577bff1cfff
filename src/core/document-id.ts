const MAX_ID_BYTES = 1500;
const encoder = new TextEncoder();

/**
 * A text that names exactly one document of a collection: anything else (a path with "/",
 * "." or "..", the store's reserved __name__ form, an over-long id) could reach another
 * document or make the store throw.
 */
export function isUsableDocumentId(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') return false;
  if (value.includes('/')) return false;
  if (/^__.*__$/s.test(value)) return false;
  // a UTF-16 unit is at most 3 bytes in UTF-8: short ids need no encoding (hot path of every list)
  if (value.length * 3 <= MAX_ID_BYTES) return true;
  return encoder.encode(value).length <= MAX_ID_BYTES;
}
