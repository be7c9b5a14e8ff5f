import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { NoRedirectFetch } from '../no-redirect-fetch';
import { platform } from '../registry';

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose answer has no body, which `Response` refuses to be given one. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * Sends a request that carries the customer's headers through Capacitor's native HTTP with
 * its redirects off. The `fetch` that CapacitorHttp patches in drops `redirect: 'manual'`,
 * and its native connection follows same-scheme redirects (HttpURLConnection's default), so
 * the headers would go wherever a redirect points; with `disableRedirects` the 3xx itself
 * comes back and the client refuses it, as in the browser.
 *
 * These requests pass by the error reporter's `fetch` integration, so a 5xx answer is
 * reported here instead (without headers or query).
 */
export function nativeNoRedirectFetch(http: NativeHttp = CapacitorHttp): NoRedirectFetch {
  return async (url, { method, headers, body, signal, receiveTimeout }) => {
    const options: HttpOptions = {
      url: url.toString(),
      method,
      headers: Object.fromEntries(headers.entries()),
      disableRedirects: true,
      responseType: 'text',
      ...requestData(body),
      // a little over the call's own limit, so the client's timer is the one that says "time-out"
      ...(receiveTimeout === undefined ? {} : { readTimeout: receiveTimeout + 1_000 }),
    };
    const answer = await untilAborted(http.request(options), signal);
    if (!Number.isInteger(answer.status) || answer.status < 200 || answer.status > 599) {
      throw new Error(`The native HTTP client gave the unusable status ${String(answer.status)}`);
    }
    if (answer.status >= 500) {
      platform().errorReporter.captureMessage(`HTTP Client Error with status code: ${answer.status}`, {
        request: { method, url: `${url.origin}${url.pathname}` },
        response: { status_code: answer.status },
      });
    }
    return new Response(NO_BODY.has(answer.status) ? null : bodyText(answer.data), {
      status: answer.status,
      headers: answer.headers ?? {},
    });
  };
}

/** The body as the native side takes it: text as it is, bytes in base64 as a "file". */
function requestData(body: BodyInit | undefined): Pick<HttpOptions, 'data' | 'dataType'> {
  if (body === undefined || body === null) return {};
  if (typeof body === 'string') return { data: body };
  if (body instanceof URLSearchParams) return { data: body.toString() };
  if (body instanceof Uint8Array) {
    let binary = '';
    for (const byte of body) binary += String.fromCharCode(byte);
    return { data: btoa(binary), dataType: 'file' };
  }
  throw new TypeError('The native HTTP client sends text or bytes only');
}

/** The native side hands JSON-labelled answers over parsed; the client wants the text. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The native call cannot be cancelled: the caller stops waiting for it instead. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
