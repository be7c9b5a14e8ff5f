import fc from 'fast-check';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../../helpers/config';
import { UrlHelper } from '../../../http/url-helper';
import type { PushMessage } from '../../../platform';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { continueTarget, readPush, type PushAction, type PushAlert } from './read-push';

let fakes: FakePlatform;

beforeAll(async () => {
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes = installFakePlatform();
  UrlHelper.rootUrl = 'https://brand.example/';
});

const data = (d: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  data: d,
  ...(notification ? { notification } : {}),
});

/** The alert with every fallback taken, then `overrides`. */
const alert = (overrides: Partial<PushAlert>): PushAction => ({
  kind: 'alert',
  alert: {
    title: 'Message',
    text: 'Hi',
    imageUrl: '',
    continueUrl: '',
    canCancel: true,
    dismissLabel: 'Dismiss',
    continueLabel: 'Continue',
    ...overrides,
  },
});

describe('readPush', () => {
  it.each<[string, PushMessage, PushAction]>([
    // "type"
    ['no type', data({ url: 'menu' }), { kind: 'none' }],
    ['an unknown type', data({ type: 'open_app', url: 'menu' }), { kind: 'none' }],
    ['a type in capitals', data({ type: 'OPEN_URL', url: 'menu' }), { kind: 'none' }],
    // "open_url"
    [
      'a site path',
      data({ type: 'open_url', url: 'menu' }),
      { kind: 'page', url: 'menu', isFullUrl: false, redirect: true },
    ],
    ['no url', data({ type: 'open_url' }), { kind: 'none' }],
    ['an empty url', data({ type: 'open_url', url: '' }), { kind: 'none' }],
    [
      'a page of the brand site',
      data({ type: 'open_url', url: 'https://brand.example/deals' }),
      { kind: 'page', url: 'https://brand.example/deals', isFullUrl: true, redirect: true },
    ],
    [
      'a foreign page',
      data({ type: 'open_url', url: 'https://other.example/' }),
      { kind: 'page', url: 'https://other.example/', isFullUrl: true, redirect: false },
    ],
    // a text prefix test, as given: a look-alike host that starts with the root URL passes it
    [
      'a host that starts with the root URL',
      data({ type: 'open_url', url: 'https://brand.example.evil/' }),
      { kind: 'page', url: 'https://brand.example.evil/', isFullUrl: true, redirect: true },
    ],
    [
      'open_external "true"',
      data({ type: 'open_url', url: 'https://waze.com/ul', open_external: 'true' }),
      { kind: 'external', url: 'https://waze.com/ul' },
    ],
    [
      'open_external "True" stays inside',
      data({ type: 'open_url', url: 'menu', open_external: 'True' }),
      { kind: 'page', url: 'menu', isFullUrl: false, redirect: true },
    ],
    // "show_alert"
    ['notification texts only', data({ type: 'show_alert' }, { title: 'Sale', body: 'Hi' }), alert({ title: 'Sale' })],
    [
      'notification texts win over data',
      data({ type: 'show_alert', title: 'D', body: 'd' }, { title: 'N', body: 'Hi' }),
      alert({ title: 'N' }),
    ],
    ['data texts', data({ type: 'show_alert', title: 'D', body: 'Hi' }), alert({ title: 'D' })],
    ['no title anywhere', data({ type: 'show_alert', body: 'Hi' }), alert({})],
    ['an empty body and no notification', data({ type: 'show_alert', title: 'T', body: '' }), { kind: 'none' }],
    ['a notification without body, no data body', data({ type: 'show_alert' }, { title: 'T' }), { kind: 'none' }],
    [
      'continue_url without can_cancel: Continue only',
      data({ type: 'show_alert', body: 'Hi', continue_url: 'menu' }),
      alert({ continueUrl: 'menu', canCancel: false }),
    ],
    [
      'continue_url with can_cancel',
      data({ type: 'show_alert', body: 'Hi', continue_url: 'menu', can_cancel: 'true' }),
      alert({ continueUrl: 'menu', canCancel: true }),
    ],
    [
      'can_cancel "false" without Continue is forced on',
      data({ type: 'show_alert', body: 'Hi', can_cancel: 'false' }),
      alert({}),
    ],
    [
      'own labels and image',
      data({
        type: 'show_alert',
        body: 'Hi',
        dismiss_text: 'No',
        continue_text: 'Go',
        image: 'https://i.example/a.png',
      }),
      alert({ dismissLabel: 'No', continueLabel: 'Go', imageUrl: 'https://i.example/a.png' }),
    ],
  ])('%s', (_case, message, expected) => {
    expect(readPush(message)).toEqual(expected);
  });

  it('takes the remote title, image and labels when the message has none', () => {
    fakes.remoteConfig.active = {
      alert_title: 'From the chain',
      basic_alert_image: 'https://i.example/basic.png',
      alert_dismiss_text: 'Later',
      alert_continue_text: 'Show me',
    };
    expect(readPush(data({ type: 'show_alert', body: 'Hi' }))).toEqual(
      alert({
        title: 'From the chain',
        imageUrl: 'https://i.example/basic.png',
        dismissLabel: 'Later',
        continueLabel: 'Show me',
      }),
    );
    // the message's own values still win
    expect(readPush(data({ type: 'show_alert', body: 'Hi', title: 'Own', dismiss_text: 'X' }))).toMatchObject(
      alert({ title: 'Own', dismissLabel: 'X', imageUrl: 'https://i.example/basic.png', continueLabel: 'Show me' }),
    );
  });

  it('reads any payload without failing: pages only from a non-empty url, alerts only with a text', () => {
    const text = fc.oneof(
      fc.string(),
      fc.constantFrom('open_url', 'show_alert', 'true', 'http://x', 'https://brand.example/a'),
    );
    const value = fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null), fc.object());
    const keys = fc.constantFrom(
      'type',
      'url',
      'open_external',
      'title',
      'body',
      'image',
      'continue_url',
      'can_cancel',
      '__proto__',
    );
    const payload = fc.record(
      {
        data: fc.oneof(fc.dictionary(keys, value), fc.constant(null), fc.string(), fc.array(text)),
        notification: fc.oneof(
          fc.record({ title: value, body: value }, { requiredKeys: [] }),
          fc.constant(null),
          fc.string(),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(payload, (raw) => {
        const message = raw as unknown as PushMessage;
        const action = readPush(message);
        const d = (typeof raw.data === 'object' && raw.data !== null ? raw.data : {}) as Record<string, unknown>;
        const type = Object.hasOwn(d, 'type') ? d.type : undefined;
        if (action.kind === 'page' || action.kind === 'external') {
          expect(type).toBe('open_url');
          expect(action.url).toBe(d.url);
          expect(action.url).not.toBe('');
          expect(action.kind === 'external').toBe(d.open_external === 'true');
        } else if (action.kind === 'alert') {
          expect(type).toBe('show_alert');
          expect(typeof action.alert.text).toBe('string');
          expect(action.alert.text).not.toBe('');
          expect(action.alert.canCancel || action.alert.continueUrl !== '').toBe(true);
        } else {
          expect(type === 'open_url' && typeof d.url === 'string' && d.url !== '').toBe(false);
        }
      }),
      { seed: 20261220, numRuns: 1000 },
    );
  });
});

describe('continueTarget', () => {
  it.each([
    // the opposite of "open_url" for complete addresses
    ['https://brand.example/deals', { isFullUrl: true, redirect: false }],
    ['https://other.example/', { isFullUrl: true, redirect: true }],
    ['menu', { isFullUrl: false, redirect: true }],
  ])('%s opens with %j', (url, expected) => {
    expect(continueTarget(url)).toEqual(expected);
  });
});
