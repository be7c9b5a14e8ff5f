import { NetworkException, TimeoutException } from '@mealdeck/failures';
import { rememberSecret } from '../helpers/report-secrets';
import { readUserToken } from '../helpers/user-token';
import { reportError } from '../platform/report';
import { platform } from '../platform';
import { noRedirectFetch } from '../platform/no-redirect-fetch';
import { nonDefaultLanguageCode } from './language';
import { ResponseHeaders, type ClientResponse } from './response';
import { UrlHelper } from './url-helper';
import { userAgent } from './user-agent';

/** The preference that holds the verification id last received from any answer. */
export const VERIFY_ID_KEY = 'x-verify-id';
export const GET_RECEIVE_TIMEOUT_MS = 5_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type RequestHeaders = Record<string, string>;
export type FormFields = Record<string, string | number | boolean | null | undefined>;
export type PostBody = string | FormFields | URLSearchParams | Uint8Array | null | undefined;

export interface PostOptions {
  body?: PostBody;
  headers?: RequestHeaders;
  /** Milliseconds without any part of the answer arriving before the call gives up; none waits for as long as the connection lasts. */
  receiveTimeout?: number;
}

/**
 * The one way to the backend. No HTTP status is ever an error: callers judge each answer
 * themselves. A call fails only when no answer arrives: `TimeoutException` when the
 * receive timeout passed, `NetworkException` when the connection was refused or broke.
 *
 * Built on `fetch`, read at each call, so whatever wraps it is in the path: the error
 * reporter's HTTP integration (every 5xx answer is reported) and, on Android, Capacitor's
 * native HTTP (CapacitorHttp patches `fetch`, so the brand's backend needs no CORS there).
 * In the browser build the dev backend answers CORS for the app's origin and exposes
 * "x-verify-id". Browsers keep their own "user-agent"; the header is set all the same.
 */
export class Client {
  private static _shared: SharedClient | undefined;

  private static shared(): SharedClient {
    Client._shared ??= new SharedClient();
    return Client._shared;
  }

  static get(uri: URL | string, headers: RequestHeaders = {}): Promise<ClientResponse<string>> {
    return Client.shared().send('GET', uri, {
      headers,
      receiveTimeout: GET_RECEIVE_TIMEOUT_MS,
      decodeJson: false,
    }) as Promise<ClientResponse<string>>;
  }

  /** The answer's body is decoded JSON when the server labels it JSON, else text. */
  static post<T = unknown>(
    uri: URL | string,
    { body, headers = {}, receiveTimeout }: PostOptions = {},
  ): Promise<ClientResponse<T>> {
    return Client.shared().send('POST', uri, { body, headers, receiveTimeout, decodeJson: true }) as Promise<
      ClientResponse<T>
    >;
  }

  /** Forgets the shared client, so the next call creates it again (tests only). */
  static _reset(): void {
    Client._shared = undefined;
  }
}

interface SendOptions {
  body?: PostBody;
  headers: RequestHeaders;
  receiveTimeout?: number;
  decodeJson: boolean;
}

class SharedClient {
  /** The root URL's origin; empty until a root URL parses, then fixed for the life of the process. */
  private _backendOrigin = backendOriginOf();

  async send(method: 'GET' | 'POST', uri: URL | string, options: SendOptions): Promise<ClientResponse> {
    // a text that is no URL at all is a programming error, not a failed connection
    const url = new URL(String(uri));
    const headers = new Headers(options.headers);
    const body = encodeBody(options.body, headers);
    await this.stampHeaders(url, headers);

    // the backend always answers 200 itself: a redirect would carry the customer's headers
    // to wherever it points, and a browser cannot show where without following it. (Android's
    // CapacitorHttp ignores `redirect`: its native connection follows same-scheme redirects,
    // so the Android build sends these requests its own way, with redirects off.)
    const secret = headers.has('x-user-token') || headers.has('x-verify-id');
    const timer = new ReceiveTimer(options.receiveTimeout);
    try {
      let answer: Response;
      try {
        const guarded = secret ? noRedirectFetch() : undefined;
        answer = guarded
          ? await guarded(url, { method, headers, body, signal: timer.signal, receiveTimeout: timer.limit })
          : await globalThis.fetch(url, {
              method,
              headers,
              body,
              signal: timer.signal,
              redirect: secret ? 'manual' : 'follow',
            });
      } catch (error) {
        throw noAnswer(error, url, timer);
      }
      if (secret && isRedirect(answer)) {
        void answer.body?.cancel().catch(() => {});
        throw new NetworkException(
          `${url.origin}${url.pathname} answered with a redirect, which a request with the customer's headers does not follow`,
        );
      }
      timer.restart();
      let text: string;
      try {
        text = await readText(answer, timer);
      } catch (error) {
        throw noAnswer(error, url, timer);
      }
      const response: ClientResponse = {
        status: answer.status,
        headers: ResponseHeaders.fromFetch(answer.headers),
        url: answer.url || url.toString(),
        requestUrl: url.toString(),
        redirected: answer.redirected,
        body: options.decodeJson && isJsonLabelled(answer.headers.get('content-type')) ? decodeJsonOrText(text) : text,
      };
      storeVerifyId(response.headers);
      return response;
    } finally {
      timer.stop();
    }
  }

  /**
   * Stamps the customer's headers on requests for the backend only. The backend is the root
   * URL's whole origin (scheme, host and port), not only its host: the token must never
   * travel over a downgraded scheme or to another service on the same host.
   */
  private async stampHeaders(url: URL, headers: Headers): Promise<void> {
    if (this._backendOrigin === '') this._backendOrigin = backendOriginOf();
    if (this._backendOrigin === '' || url.origin !== this._backendOrigin) return;
    const [token, verifyId, agent] = await Promise.all([
      readUserToken(),
      platform().preferences.getString(VERIFY_ID_KEY),
      userAgent(),
    ]);
    if (token) {
      rememberSecret(token);
      headers.set('x-user-token', token);
    }
    if (verifyId) {
      rememberSecret(verifyId);
      headers.set('x-verify-id', verifyId);
    }
    const language = nonDefaultLanguageCode();
    if (language !== null) headers.set('X-Corvela-Language', language);
    headers.set('user-agent', agent);
  }
}

/** The origin of the root URL, or an empty text when it is not set or is no web address. */
function backendOriginOf(): string {
  if (!UrlHelper.hasRootUrl) return '';
  try {
    const root = new URL(UrlHelper.rootUrl);
    return root.protocol === 'http:' || root.protocol === 'https:' ? root.origin : '';
  } catch {
    return '';
  }
}

function storeVerifyId(headers: ResponseHeaders): void {
  const id = headers.single(VERIFY_ID_KEY);
  if (id === null) return;
  rememberSecret(id);
  try {
    // not awaited: the answer goes on while the store writes
    void platform().preferences.setString(VERIFY_ID_KEY, id).catch(reportError);
  } catch (error) {
    reportError(error);
  }
}

function encodeBody(body: PostBody, headers: Headers): BodyInit | undefined {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof URLSearchParams || body instanceof Uint8Array)
    return body as BodyInit;
  const contentType = headers.get('content-type') ?? '';
  if (contentType.toLowerCase().startsWith(FORM_CONTENT_TYPE)) {
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(body))
      form.append(name, value === null || value === undefined ? '' : String(value));
    return form.toString();
  }
  if (contentType === '') headers.set('content-type', 'application/json');
  return JSON.stringify(body);
}

/** A redirect not followed: a browser's opaque answer, or the 3xx itself where the runtime shows it. */
function isRedirect(answer: Response): boolean {
  if (answer.type === 'opaqueredirect' || answer.redirected) return true;
  return answer.status >= 300 && answer.status < 400 && answer.status !== 304;
}

function isJsonLabelled(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** A body labelled JSON that does not decode stays text; the reader decides what that means. */
function decodeJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readText(answer: Response, timer: ReceiveTimer): Promise<string> {
  if (!answer.body) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    timer.restart();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function noAnswer(error: unknown, url: URL, timer: ReceiveTimer): Error {
  const where = `${url.origin}${url.pathname}`;
  if (timer.expired) return new TimeoutException(`No answer from ${where} within ${timer.limit} ms`, { cause: error });
  return new NetworkException(`No answer from ${where}: ${describe(error)}`, { cause: error });
}

function describe(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return error instanceof Error ? `${error.message}${cause}` : String(error);
}

/** Aborts the call when nothing arrives for `limit` ms; restarted by every part of the answer. */
class ReceiveTimer {
  private readonly controller = new AbortController();
  private handle: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  readonly limit: number | undefined;

  constructor(limit: number | undefined) {
    // zero or less means no limit, as for a call that gives none
    this.limit = limit !== undefined && limit > 0 ? limit : undefined;
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  restart(): void {
    if (this.limit === undefined || this.expired) return;
    clearTimeout(this.handle);
    this.handle = setTimeout(() => {
      this.expired = true;
      this.controller.abort(new TimeoutException(`receive timeout of ${this.limit} ms`));
    }, this.limit);
  }

  stop(): void {
    clearTimeout(this.handle);
  }
}
