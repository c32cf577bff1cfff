// Firestore's REST interface for the operator's commands. The Admin SDK's Firestore module
// (@google-cloud/firestore) needs Node 22 and is left out on Node 20, so documents go by REST,
// with the Admin SDK's credential (or the emulator's owner token).

/** A value in REST form; `isTimestamp(value)` names the instants and `seconds`/`nanoseconds` give them. */
export function encodeValue(value, isTimestamp = () => false) {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'object': {
      if (isTimestamp(value)) {
        const whole = new Date(value.seconds * 1000).toISOString().slice(0, 19);
        return { timestampValue: `${whole}.${String(value.nanoseconds).padStart(9, '0')}Z` };
      }
      if (Array.isArray(value)) return { arrayValue: { values: value.map((item) => encodeValue(item, isTimestamp)) } };
      return { mapValue: { fields: encodeFields(value, isTimestamp) } };
    }
    default:
      throw new Error(`cannot store ${typeof value}`);
  }
}

export function encodeFields(data, isTimestamp) {
  return Object.fromEntries(Object.entries(data).map(([key, item]) => [key, encodeValue(item, isTimestamp)]));
}

/** Plain values back from REST form (texts, numbers, booleans, maps and arrays are all the staff documents hold). */
export function decodeValue(value) {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decodeValue);
  if ('mapValue' in value) return decodeFields(value.mapValue.fields ?? {});
  return null;
}

const decodeFields = (fields) => Object.fromEntries(Object.entries(fields).map(([key, item]) => [key, decodeValue(item)]));

/**
 * Documents of `project`: on the emulator at `emulatorHost` as its owner (past the rules), else on
 * the real service with `token()`'s access token.
 */
export function firestoreRest(project, { emulatorHost, token }) {
  const root = `${emulatorHost ? `http://${emulatorHost}` : 'https://firestore.googleapis.com'}/v1/projects/${project}/databases/(default)/documents`;
  const name = (path) => `projects/${project}/databases/(default)/documents/${path}`;
  const call = async (url, init = {}) => {
    const bearer = emulatorHost ? 'owner' : await token();
    const response = await fetch(url, { ...init, headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' } });
    if (!response.ok && response.status !== 404) throw new Error(`Firestore: ${response.status} ${await response.text()}`);
    return response;
  };
  const escapePath = (path) => path.split('/').map(encodeURIComponent).join('/');
  return {
    /** the document's fields, or undefined when there is none */
    async get(path) {
      const response = await call(`${root}/${escapePath(path)}`);
      return response.status === 404 ? undefined : decodeFields((await response.json()).fields ?? {});
    },
    /** sets `fields` and removes `removed`, leaving the document's other fields as they are */
    async merge(path, fields, removed = []) {
      const mask = [...Object.keys(fields), ...removed].map((key) => `updateMask.fieldPaths=${encodeURIComponent(`\`${key.replace(/[`\\]/g, '\\$&')}\``)}`);
      const response = await call(`${root}/${escapePath(path)}?${mask.join('&')}`, { method: 'PATCH', body: JSON.stringify({ fields: encodeFields(fields) }) });
      if (response.status === 404) throw new Error(`Firestore: ${path} not found`);
    },
    /** writes whole documents, `[path, data]`, in commits of at most 500 */
    async setAll(entries, isTimestamp) {
      for (let start = 0; start < entries.length; start += 500) {
        const writes = entries.slice(start, start + 500).map(([path, data]) => ({ update: { name: name(path), fields: encodeFields(data, isTimestamp) } }));
        await call(`${root}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
      }
    },
  };
}
