/*
 * Runs `previewPush` over a table of composed messages and remote values and compares each result
 * with the expected preview: pages, an external address, alerts and messages that do nothing. The
 * rows do not depend on each other, as the function gets all it needs through its arguments.
 */
import { describe, expect, it } from 'vitest';
import { previewPush, type ComposedMessage } from './preview';

/**
 * The root decides `redirect` for full addresses: the foreign one does not start with it and gives
 * false, while `menu` is no full address and gives true without the comparison.
 */
const ROOT = 'http://127.0.0.1:8081/';

describe('what the app makes of a composed message', () => {
  it.each<[string, ComposedMessage, Record<string, unknown>, unknown]>([
    ['a path', { data: { type: 'open_url', url: 'menu' } }, {}, { kind: 'page', url: 'menu', redirect: true }],
    [
      'a foreign address, directly',
      { data: { type: 'open_url', url: 'https://x.example/' } },
      {},
      { kind: 'page', url: 'https://x.example/', redirect: false },
    ],
    [
      'outside',
      { data: { type: 'open_url', url: 'https://x.example/', open_external: 'true' } },
      {},
      { kind: 'external', url: 'https://x.example/' },
    ],
    ['no address', { data: { type: 'open_url' } }, {}, { kind: 'none', why: expect.stringContaining('"url"') }],
    [
      'an alert from the notification part, remote labels',
      { data: { type: 'show_alert', title: 'data title' }, notification: { title: 'נ', body: 'טקסט' } },
      { alert_dismiss_text: 'סגירה', basic_alert_image: 'https://img.example/a.png' },
      {
        kind: 'alert',
        alert: { title: 'נ', text: 'טקסט', image: 'https://img.example/a.png', buttons: ['סגירה'], continueUrl: '' },
      },
    ],
    [
      'Continue only, without can_cancel',
      { data: { type: 'show_alert', body: 'b', continue_url: 'branch' } },
      {},
      {
        kind: 'alert',
        alert: expect.objectContaining({ title: '"Message" (translated)', buttons: ['"Continue" (translated)'] }),
      },
    ],
    [
      'an alert without text',
      { data: { type: 'show_alert', title: 't' } },
      {},
      { kind: 'none', why: expect.any(String) },
    ],
    ['another type', { data: { type: 'other' } }, {}, { kind: 'none', why: expect.stringContaining('"other"') }],
  ])('%s', (_label, message, remote, expected) => {
    // `toEqual` honours matchers nested in a row, so a reason can be checked by a key word such as
    // "url" rather than by its full wording.
    expect(previewPush(message, remote, ROOT)).toEqual(expected);
  });
});
