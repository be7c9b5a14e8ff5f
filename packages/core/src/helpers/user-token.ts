/** Reads the customer's stored token: null when there is none. */
export type TokenReader = () => Promise<string | null>;

let reader: TokenReader = async () => null;

/**
 * Puts the session's reader of the customer token in place: the HTTP client stamps what it
 * reads on the backend's requests, the error reporter filters it out of every report. The
 * token is the session's, which sits above both; the start sets this before any request.
 */
export function setTokenReader(read: TokenReader): void {
  reader = read;
}

/** The customer's token as the session keeps it; null until the start put the reader in place. */
export function readUserToken(): Promise<string | null> {
  return reader();
}
