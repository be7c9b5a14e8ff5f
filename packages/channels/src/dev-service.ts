import type { JsonValue } from './codec';
import { PlatformException } from './platform-exception';

export interface DevServiceRequest {
  /** Names the service in failures: "The dev server's <service> answered 503". */
  service: string;
  method?: 'GET' | 'POST';
  /** Sent as JSON. */
  body?: JsonValue;
  fetch?: typeof fetch;
}

/**
 * One request of a browser stand-in to the dev service that plays its native half. A
 * service that cannot be reached or refuses fails as "unavailable", an answer that is not
 * JSON as "bad-answer"; an empty answer is null.
 */
export async function requestDevService(url: string, request: DevServiceRequest): Promise<JsonValue> {
  const send = request.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const { service, body } = request;
  let response: Response;
  try {
    response = await send(url, {
      method: request.method ?? 'GET',
      cache: 'no-store',
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
  } catch (error) {
    throw new PlatformException('unavailable', `The dev server's ${service} is not reachable at ${url}`, String(error));
  }
  if (!response.ok)
    throw new PlatformException('unavailable', `The dev server's ${service} answered ${response.status}`);
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new PlatformException('unavailable', `The dev server's ${service} answer broke off`, String(error));
  }
  try {
    return text === '' ? null : (JSON.parse(text) as JsonValue);
  } catch {
    throw new PlatformException('bad-answer', `The dev server's ${service} answer is not JSON`);
  }
}
