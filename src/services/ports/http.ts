/** A plain GET answered with a JSON body; no headers are sent. */
export interface HttpClient {
  /** rejects when the request fails, the status is not 2xx, or the body is not JSON */
  getJson(url: string): Promise<unknown>;
}
