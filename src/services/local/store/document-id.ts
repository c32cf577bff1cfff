const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// largest multiple of 62 below 256: bytes at or above it are dropped so every letter is equally likely
const LIMIT = 248;

/** A 20-character id from [A-Za-z0-9], like the ids Firestore generates. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    for (const byte of bytes) {
      if (byte < LIMIT && id.length < 20) id += ALPHABET.charAt(byte % 62);
    }
  }
  return id;
}
