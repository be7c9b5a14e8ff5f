/** What a request carrying the customer's headers is sent with when the platform gives its own way. */
export interface NoRedirectRequest {
  method: 'GET' | 'POST';
  headers: Headers;
  body: BodyInit | undefined;
  signal: AbortSignal;
  /** The call's receive timeout in ms, when it has one. */
  receiveTimeout: number | undefined;
}

/**
 * Sends a request without following any redirect: a redirect comes back as the 3xx answer
 * itself. Where `fetch` cannot be told so (Android's CapacitorHttp), the platform installs one.
 */
export type NoRedirectFetch = (url: URL, request: NoRedirectRequest) => Promise<Response>;

let installed: NoRedirectFetch | undefined;

/** Puts the platform's way of sending the customer's requests in place; undefined goes back to `fetch`. */
export function setNoRedirectFetch(send: NoRedirectFetch | undefined): void {
  installed = send;
}

/** The platform's way, when it installed one; the HTTP client reads it at each call. */
export function noRedirectFetch(): NoRedirectFetch | undefined {
  return installed;
}
