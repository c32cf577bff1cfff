import { Status } from './status';

/** Where the courier's navigation app should lead: an address text, and coordinates where known. */
export interface DirectionsTarget {
  readonly address: string;
  /** when set, the app is given these rather than a search for the address */
  readonly location?: { readonly lat: number; readonly lng: number };
}

/**
 * Before pick-up the courier drives to the restaurant, afterwards to the customer. Requests keep
 * their places only as address texts, so the text becomes the navigation app's search query.
 * No address, no target: the courier is not sent to the wrong place.
 */
export function requestDirectionsTarget(request: { readonly status?: unknown; readonly taddress?: unknown; readonly adresa?: unknown }): DirectionsTarget | null {
  const pickedUp = request.status === Status.comandaRidicata || request.status === Status.comandaFinalizata;
  const address = pickedUp ? request.adresa : request.taddress;
  return typeof address === 'string' && address.trim() !== '' ? { address: address.trim() } : null;
}
