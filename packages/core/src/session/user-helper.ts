import { FormatException, isException } from '@mealdeck/failures';
import { SmsFetcher } from '@mealdeck/sms-fetcher';
import { reportError } from '../platform/report';
import { Client, FORM_CONTENT_TYPE, type FormFields } from '../http/client';
import { CorvelaException } from '../http/corvela-exception';
import type { ClientResponse } from '../http/response';
import { UrlHelper } from '../http/url-helper';
import { platform, type GoogleAccount } from '../platform';
import { isJsonMap } from '@mealdeck/channels';
import { _validateAndParse, deviceName, type JsonMap } from './network';
import { clearData } from './session-state';
import { getUserToken } from './token';

const FORM_HEADERS = { 'content-type': FORM_CONTENT_TYPE };

/** The fields of the missing-details screen: "phone" and/or "name". */
export type RegisterFields = Partial<Record<'phone' | 'name', string>>;

/** The personal details of the user area. */
export interface UpdateUserFields {
  first_name: string;
  last_name: string;
  email: string;
}

/**
 * Sends a form to the backend. Any failure while the body is built or the request sent is
 * a network failure: reported, and the caller gets the network message.
 */
async function sendForm(
  path: string,
  body: () => Promise<FormFields> | FormFields,
  receiveTimeout?: number,
): Promise<ClientResponse> {
  try {
    return await Client.post(UrlHelper.buildUri(path), { body: await body(), headers: FORM_HEADERS, receiveTimeout });
  } catch (error) {
    reportError(error);
    throw CorvelaException.network();
  }
}

/** The app's SMS signature; an empty text when the SMS plugin cannot give one (the failure is reported). */
async function appSignature(): Promise<string> {
  try {
    return (await SmsFetcher.getAppSignature()) ?? '';
  } catch (error) {
    reportError(error);
    return '';
  }
}

/** The client side of the backend's customer endpoints. */
export class UserHelper {
  private constructor() {}

  static async sendSms(phone: string): Promise<void> {
    const response = await sendForm(
      'app_data/auth/sms_login',
      async () => ({ phone, signature: await appSignature() }),
      10_000,
    );
    _validateAndParse(response, 'sendSms');
  }

  /** The whole answer: "data"."token", or "data"."pending" when details are missing. */
  static async verifySms(code: string): Promise<JsonMap> {
    const response = await sendForm(
      'app_data/auth/sms_verify',
      async () => ({ club_sms: code, device_name: await deviceName() }),
      30_000,
    );
    return _validateAndParse(response, 'verifySms');
  }

  /** The whole answer: "data"."sms" true when a code was sent, else "data"."token". */
  static async register(fields: RegisterFields): Promise<JsonMap> {
    const response = await sendForm('app_data/auth/fill_missing_data', () => ({ ...fields }), 6_000);
    return _validateAndParse(response, 'register');
  }

  /** A copy of the whole answer; an empty object, without a request, when the account has no ID token. */
  static async googleLogin(account: GoogleAccount): Promise<JsonMap> {
    const idToken = account.idToken ?? '';
    if (idToken === '') return {};
    const response = await sendForm('app_data/auth/google', async () => ({
      token: idToken,
      device_name: await deviceName(),
      email: account.email,
      name: account.displayName ?? '',
    }));
    return structuredClone(_validateAndParse(response, 'googleLogin'));
  }

  /**
   * The customer data, or null: without a stored token (no request), when the token is no
   * longer valid (403, which logs out), when there is no data now (503), when the request
   * failed (reported) or was refused. A body that is not JSON fails with a `FormatException`.
   */
  static async loadUser(): Promise<JsonMap | null> {
    if (!(await getUserToken())) return null;
    let response: ClientResponse;
    try {
      response = await Client.post(UrlHelper.buildUri('app_data/Customer/get_data'), {
        headers: FORM_HEADERS,
        receiveTimeout: 60_000,
      });
    } catch (error) {
      if (!isException(error)) throw error;
      reportError(error);
      return null;
    }
    if (response.status === 403) {
      await clearData();
      return null;
    }
    if (response.status === 503) return null;
    const body = decodeBody(response.body);
    if (body.success === false) return null;
    const data = body.data;
    if (!isJsonMap(data)) throw new FormatException('The customer data of get_data is not an object');
    return data;
  }

  /** Accepts an answer without "x-verify-id"; "email" is sent only when it is not empty. */
  static async updateUser(fields: UpdateUserFields): Promise<void> {
    const body: FormFields = { first_name: fields.first_name, last_name: fields.last_name };
    if (fields.email !== '') body.email = fields.email;
    const response = await sendForm('app_data/Customer/update_details', () => body, 6_000);
    _validateAndParse(response, 'updateUser', { checkHeader: false });
  }

  /** True when the backend answered 200. Never fails: every error is reported and answers false. */
  static async updateFirebase(token: string): Promise<boolean> {
    try {
      const { osVersion } = await platform().deviceInfo.getDeviceInfo();
      const response = await Client.post(UrlHelper.buildUri('app_data/Customer/update_firebase'), {
        body: { firebase_token: token, device_family: 'android', os: 'android', os_version: osVersion },
        headers: FORM_HEADERS,
      });
      return response.status === 200;
    } catch (error) {
      reportError(error);
      return false;
    }
  }
}

function decodeBody(body: unknown): JsonMap {
  let json = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch (error) {
      throw new FormatException('The answer of get_data is not JSON', { cause: error });
    }
  }
  if (!isJsonMap(json)) throw new FormatException('The answer of get_data is not a JSON object');
  return json;
}
