/** Origin and path only: the query may carry a service key, which must not reach logs. */
export function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return '(invalid address)';
  }
}

export class HttpStatusError extends Error {
  readonly status: number;
  constructor(status: number, url: string) {
    super(`HTTP ${status} from ${withoutQuery(url)}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/**
 * The request got no answer. The cause is left out of the text: platform errors may quote
 * the whole address, key included.
 */
export class HttpRequestError extends Error {
  constructor(url: string) {
    super(`no answer from ${withoutQuery(url)}`);
    this.name = 'HttpRequestError';
  }
}

/** The answer's body is not JSON; its text stays out, as an error page may echo the request. */
export class HttpBodyError extends Error {
  constructor(url: string) {
    super(`answer not JSON from ${withoutQuery(url)}`);
    this.name = 'HttpBodyError';
  }
}
