import type { FieldMap } from '../../../core/decode';

/**
 * A request key as a line shows it. Requests are read key by key, never decoded: a stored
 * null reads "null", as the lines have always written it (a request made while the
 * restaurant's account was unreadable has `tname` null). Undefined: the key is missing or
 * holds something other than text, which the row cannot read, so the document is left out.
 */
export function requestText(data: FieldMap, key: string): string | undefined {
  const value = data[key];
  if (value === null) return 'null';
  return typeof value === 'string' ? value : undefined;
}

/** The request's `status`: undefined when it has none (labelled "Unknown"), null when it is not a text. */
export function requestStatus(data: FieldMap): string | undefined | null {
  const value = data['status'];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** Rows are numbered down to 1: the first document of the result gets the count of documents. */
export function rowNumber(documentCount: number, position: number): number {
  return documentCount - position;
}
