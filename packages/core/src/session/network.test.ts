import fc from 'fast-check';
import { isException } from '@mealdeck/failures';
import { beforeEach, describe, expect, it } from 'vitest';
import { CorvelaException } from '../http/corvela-exception';
import { ResponseHeaders, type ClientResponse } from '../http/response';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { _parseBody, _validateAndParse, _validateResponse, deviceName, getDataValue, getErrorMessage } from './network';

const NETWORK = 'Network error, please check your connection';
const UNKNOWN = 'An unknown error occurred, try again later';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

function answer(
  body: unknown,
  { status = 200, verify = true }: { status?: number; verify?: boolean } = {},
): ClientResponse {
  return {
    status,
    headers: new ResponseHeaders(verify ? [['X-Verify-Id', 'v1']] : []),
    url: 'http://127.0.0.1:9/app_data/x',
    requestUrl: 'http://127.0.0.1:9/app_data/x',
    redirected: false,
    body,
  };
}

function failure(run: () => unknown): CorvelaException {
  try {
    run();
  } catch (error) {
    if (error instanceof CorvelaException) return error;
    throw error;
  }
  throw new Error('expected a CorvelaException');
}

describe('_validateAndParse', () => {
  type Case = [
    name: string,
    response: ClientResponse,
    checkHeader: boolean,
    message: string,
    extra: Record<string, string>,
    reported: boolean,
  ];
  // refused and broken answers
  it.each<Case>([
    [
      'success without "x-verify-id", header checked',
      answer('{"success":true}', { verify: false }),
      true,
      NETWORK,
      {},
      true,
    ],
    [
      'status other than 200 whatever the body',
      answer('{"success":true,"data":{}}', { status: 201 }),
      true,
      NETWORK,
      {},
      true,
    ],
    ['a 500 that says success', answer({ success: true }, { status: 500 }), false, NETWORK, {}, true],
    [
      'refused with a text',
      answer('{"success":false,"data":"Code expired"}'),
      true,
      'Code expired',
      { status: '' },
      false,
    ],
    [
      'refused with message and status',
      answer({ success: false, data: { message: 'Blocked', status: 'blocked' } }),
      true,
      'Blocked',
      { status: 'blocked' },
      false,
    ],
    [
      'refused without a message',
      answer({ success: false, data: { status: 'x' } }),
      true,
      UNKNOWN,
      { status: 'x' },
      false,
    ],
    ['refused without data', answer({ success: false }), true, UNKNOWN, { status: '' }, false],
    ['a body that is not JSON', answer('<html>oops</html>'), true, NETWORK, {}, true],
    ['JSON without "success"', answer('{"data":{}}'), true, NETWORK, {}, true],
    ['"success" that is null', answer({ success: null }), true, NETWORK, {}, true],
    ['JSON that is a list', answer('[{"success":true}]'), true, NETWORK, {}, true],
    ['an empty body', answer(''), true, NETWORK, {}, true],
  ])('%s fails with its message', (_name, response, checkHeader, message, extra, reported) => {
    const error = failure(() => _validateAndParse(response, 'sendSms', { checkHeader }));
    expect(error.message).toBe(message);
    expect(error.extra).toEqual(extra);
    const reports = fakes.errorReporter.messages.length + fakes.errorReporter.exceptions.length;
    expect(reports).toBe(reported ? 1 : 0);
  });

  // accepted answers
  it.each<[name: string, response: ClientResponse, checkHeader: boolean]>([
    ['success as text, header present', answer('{"success":true,"data":{"a":1}}'), true],
    ['success as decoded JSON', answer({ success: true, data: { a: 1 } }), true],
    [
      'success without the header when the check is waived',
      answer('{"success":true,"data":{"a":1}}', { verify: false }),
      false,
    ],
    ['a "success" that is neither true nor false', answer({ success: 'yes', data: { a: 1 } }), true],
  ])('%s answers the body', (_name, response, checkHeader) => {
    expect(_validateAndParse(response, 'getData', { checkHeader })).toMatchObject({ data: { a: 1 } });
    expect(fakes.errorReporter.messages).toEqual([]);
  });

  it('names the operation in its report', () => {
    failure(() => _validateResponse(answer('', { status: 503 }), 'getData'));
    expect(fakes.errorReporter.messages[0].message).toBe('Network Error: getData');
    failure(() => _parseBody(answer('not json'), 'getData'));
    expect(fakes.errorReporter.exceptions[0].contexts?.['response data']).toMatchObject({ name: 'getData' });
  });
});

describe('getDataValue', () => {
  it.each<[unknown, string]>([
    [{ data: { status: 'ok' } }, 'ok'],
    [{ data: { status: 403 } }, '403'],
    [{ data: { message: 'm' } }, ''],
    [{ data: 'text' }, ''],
    [{ data: ['status'] }, ''],
    [{ data: { status: null } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (json, expected) => {
    expect(getDataValue(json)).toBe(expected);
  });
});

describe('getErrorMessage', () => {
  it.each<[unknown, string]>([
    [{ data: 'Wrong code' }, 'Wrong code'],
    [{ data: { message: 'Try later' } }, 'Try later'],
    [{ data: { message: 5 } }, UNKNOWN],
    [{ data: {} }, UNKNOWN],
    [{ data: '' }, UNKNOWN],
    [{ data: { message: '  ' } }, UNKNOWN],
    [{}, UNKNOWN],
    ['not a map', UNKNOWN],
  ])('%j → %j', (json, expected) => {
    expect(getErrorMessage(json)).toBe(expected);
  });
});

describe('decoding any answer', () => {
  const PARAMS = { seed: 20_251_219, numRuns: 1_000 };
  const envelope = fc.record(
    {
      success: fc.oneof(fc.boolean(), fc.constant(null), fc.jsonValue()),
      data: fc.oneof(
        fc.string(),
        fc.jsonValue(),
        fc.record({ message: fc.jsonValue(), status: fc.jsonValue() }, { requiredKeys: [] }),
      ),
    },
    { requiredKeys: [] },
  );
  const anyBody = fc.oneof(
    fc.string(),
    fc.json(),
    envelope.map((e) => JSON.stringify(e)),
    envelope,
    fc.jsonValue(),
    fc.anything(),
  );

  function outcome(run: () => unknown): unknown {
    try {
      return run();
    } catch (error) {
      return error;
    }
  }

  it('ends as a map or a CorvelaException with a non-empty message', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const result = outcome(() => _parseBody(answer(body), 'prop'));
        if (result instanceof CorvelaException) {
          expect(isException(result)).toBe(true);
          expect(typeof result.message).toBe('string');
          expect(result.message.length).toBeGreaterThan(0);
          for (const value of Object.values(result.extra)) expect(typeof value).toBe('string');
        } else {
          expect(typeof result).toBe('object');
          expect(result).not.toBeNull();
          expect(Array.isArray(result)).toBe(false);
        }
      }),
      PARAMS,
    );
  });

  it('getErrorMessage always answers a non-empty text', () => {
    fc.assert(
      fc.property(fc.oneof(envelope, fc.anything()), (json) => {
        const message = getErrorMessage(json);
        expect(typeof message).toBe('string');
        expect(message.trim()).not.toBe('');
      }),
      PARAMS,
    );
  });

  it('getDataValue always answers a text', () => {
    fc.assert(
      fc.property(fc.oneof(envelope, fc.anything()), (json) => {
        expect(typeof getDataValue(json)).toBe('string');
      }),
      PARAMS,
    );
  });
});

describe('deviceName', () => {
  it('joins brand, model and build id', async () => {
    fakes.deviceInfo.info = { ...fakes.deviceInfo.info, brand: 'Pixel', model: '8 Pro', buildId: 'AP2A.240805' };
    expect(await deviceName()).toBe('Pixel 8 Pro - AP2A.240805');
  });
});
