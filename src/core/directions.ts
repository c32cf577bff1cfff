import { Status } from './status';

/** Where the courier's navigation app should lead, as the request knows it: an address text. */
export interface DirectionsTarget {
  readonly address: string;
}

/**
 * Before pick-up the courier drives to the restaurant, afterwards to the customer. Requests keep
 * their places only as address texts, so the text becomes the navigation app's search query.
 */
export function requestDirectionsTarget(request: { readonly status?: unknown; readonly taddress?: unknown; readonly adresa?: unknown }): DirectionsTarget | null {
  const pickedUp = request.status === Status.comandaRidicata || request.status === Status.comandaFinalizata;
  const address = pickedUp ? request.adresa : request.taddress;
  return typeof address === 'string' && address.trim() !== '' ? { address } : null;
}
