import { isJsonMap } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { reportError } from '../platform/report';
import { sendNetworkError } from '../helpers/sentry';
import { CorvelaException } from '../http/corvela-exception';
import type { ClientResponse } from '../http/response';
import { locale } from '@mealdeck/locale';
import { platform } from '../platform';

export type JsonMap = Record<string, unknown>;

const UNKNOWN_ERROR = 'An unknown error occurred, try again later';

/** Checks a backend answer and answers its decoded JSON, or fails with a message fit to show. */
export function _validateAndParse(
  response: ClientResponse,
  name: string,
  { checkHeader = true }: { checkHeader?: boolean } = {},
): JsonMap {
  _validateResponse(response, name, checkHeader);
  return _parseBody(response, name);
}

/** Accepts status 200 carrying "x-verify-id" (unless the caller waives it); anything else is reported. */
export function _validateResponse(response: ClientResponse, name: string, checkHeader = true): void {
  if (response.status === 200 && (!checkHeader || response.headers.has('x-verify-id'))) return;
  sendNetworkError(name, response);
  throw CorvelaException.network();
}

/** The answer's JSON object when it says it succeeded; a refusal becomes its own message. */
export function _parseBody(response: ClientResponse, name: string): JsonMap {
  let body: unknown = response.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch (error) {
      reportError(new FormatException(`The answer to ${name} is not JSON`, { cause: error }), {
        'response data': { name, code: String(response.status), url: String(response.url) },
      });
      throw CorvelaException.network();
    }
  }
  if (isJsonMap(body) && body.success !== undefined && body.success !== null) {
    if (body.success === false) {
      throw new CorvelaException(getErrorMessage(body), { extra: { status: getDataValue(body) } });
    }
    return body;
  }
  sendNetworkError(name, response);
  throw CorvelaException.network();
}

/** "data"."status" as text, or an empty text. */
export function getDataValue(json: unknown): string {
  if (!isJsonMap(json) || !isJsonMap(json.data)) return '';
  const status = json.data.status;
  // the contract says text; a number or flag is kept in its text form rather than lost
  if (typeof status === 'string') return status;
  if (typeof status === 'number' || typeof status === 'boolean') return String(status);
  return '';
}

/**
 * The message of a refused request: "data" when it is a text, else "data"."message", else
 * the translated unknown error. An empty text is no message, so it falls through as well.
 */
export function getErrorMessage(json: unknown): string {
  const data = isJsonMap(json) ? json.data : undefined;
  if (isText(data)) return data;
  if (isJsonMap(data) && isText(data.message)) return data.message;
  return locale(UNKNOWN_ERROR);
}

/** The phone's brand, model and build id: "<brand> <model> - <build id>". */
export async function deviceName(): Promise<string> {
  const info = await platform().deviceInfo.getDeviceInfo();
  return `${info.brand} ${info.model} - ${info.buildId}`;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
