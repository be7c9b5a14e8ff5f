/*
 * Drives the push section of the console page in the browser. A repeated refresh fetches the whole
 * push state and rebuilds the target list and the three logs from it, so nothing is kept here
 * between rounds except what stands in the form. Sending and rotating post to the server, report
 * in the status line and then start a refresh of their own instead of waiting for the next round.
 */
import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { Registration, SentPush } from './store';

/**
 * Follows the rows that GET /__dev/push answers. listening is the number of open event streams, so
 * 0 means that no page of this installation is connected.
 */
interface InstallationRow {
  id: string;
  token: string;
  topics: string[];
  listening: number;
  launchWaiting: boolean;
}

interface PushState {
  installations: InstallationRow[];
  registrations: Registration[];
  sent: SentPush[];
}

/**
 * A made token is the 8 characters "devpush-" plus 24 of base64url, 32 in all, so it is shown as
 * the prefix, 8 more characters and an ellipsis.
 */
const short = (token: string) => (token.length > 20 ? `${token.slice(0, 16)}…` : token);

const pushCard: ConsoleCard = (section, dev) => {
  const status = part(section, '#push-status');
  const target = part<HTMLSelectElement>(section, '#push-target');
  const installations = part(section, '#push-installations');
  const registrations = part(section, '#push-registrations');
  const sentList = part(section, '#push-sent');
  const value = (selector: string) => part<HTMLInputElement | HTMLSelectElement>(section, selector).value;

  function composed(): Record<string, unknown> {
    const data: Record<string, string> = {};
    const type = value('#push-type');
    if (type) data.type = type;
    // The type select has no data-key and is read separately above. An empty input must be skipped
    // here, because the server accepts an empty text and would pass the key on.
    for (const input of section.querySelectorAll<HTMLInputElement>('input[data-key]')) {
      if (input.value !== '') data[input.dataset.key!] = input.value;
    }
    const body: Record<string, unknown> = { target: target.value, delivery: value('#push-delivery'), data };
    // A ticked box with both fields empty still sends an empty notification object, and the server
    // keeps it as a notification part. An unticked box leaves the key out.
    if (part<HTMLInputElement>(section, '#push-with-notification').checked) {
      const notification: { title?: string; body?: string } = {};
      const title = value('#push-n-title');
      const text = value('#push-n-body');
      if (title) notification.title = title;
      if (text) notification.body = text;
      body.notification = notification;
    }
    return body;
  }

  part(section, '#push-send').addEventListener('click', async () => {
    try {
      const sent = await dev.api<SentPush>('POST', '/__dev/push/send', composed());
      // The server answers and logs a send even when nobody heard it, so a count of 0 is marked as
      // bad here rather than caught as an error.
      dev.flash(
        status,
        sent.delivery === 'launch'
          ? `Waiting for the next start of ${sent.reached} installation(s)`
          : `Delivered to ${sent.reached} installation(s)`,
        sent.reached > 0 ? 'ok' : 'bad',
      );
      void refresh();
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  });

  async function rotate(id: string): Promise<void> {
    try {
      const answer = await dev.api<{ token: string }>('POST', '/__dev/push/rotate', { installation: id });
      dev.flash(status, `New token ${short(answer.token)}`, 'ok');
      void refresh();
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  }

  async function refresh(): Promise<void> {
    const state = await dev.api<PushState>('GET', '/__dev/push');
    // Rebuilding the options loses the selection, so it is read first and put back below. If the
    // chosen installation is no longer listed, the choice falls back to "all".
    const chosen = target.value;
    dev.clear(target).append(dev.el('option', { value: 'all', text: 'every installation' }));
    for (const i of state.installations)
      target.append(dev.el('option', { value: i.id, text: i.id.slice(0, 8) + (i.listening ? '' : ' (not running)') }));
    target.value = [...target.options].some((o) => o.value === chosen) ? chosen : 'all';
    dev.clear(installations);
    for (const i of state.installations) {
      installations.append(
        dev.el(
          'li',
          { 'data-installation': i.id },
          dev.el('code', { text: i.id.slice(0, 8) }),
          ' ',
          dev.el('span', { class: 'tag', text: i.listening ? 'running' : 'not running' }),
          i.launchWaiting ? dev.el('span', { class: 'tag', text: 'launch message waiting' }) : null,
          dev.el('div', {}, 'token ', dev.el('code', { 'data-token': '', text: short(i.token) })),
          dev.el(
            'div',
            {},
            i.topics.map((t) => dev.el('span', { class: 'tag', text: t })),
          ),
          dev.el('button', { class: 'secondary', text: 'Rotate token', onclick: () => rotate(i.id) }),
        ),
      );
    }
    if (!state.installations.length)
      installations.append(dev.el('li', { class: 'muted', text: 'No app has asked for a token yet' }));
    dev.clear(registrations);
    for (const r of state.registrations)
      registrations.append(
        dev.el(
          'li',
          {},
          dev.el('strong', { text: r.customerId }),
          ' ',
          dev.el('code', { text: short(r.token) }),
          ' ',
          dev.el('span', { class: 'muted', text: dev.time(r.at) }),
        ),
      );
    if (!state.registrations.length) registrations.append(dev.el('li', { class: 'muted', text: 'none yet' }));
    dev.clear(sentList);
    for (const s of state.sent)
      sentList.append(
        dev.el(
          'li',
          {},
          dev.el('span', { class: 'tag', text: s.delivery }),
          ' ',
          dev.el('span', { class: 'muted', text: `${dev.time(s.at)}, reached ${s.reached}` }),
          dev.el('pre', { text: dev.pretty(s.message) }),
        ),
      );
  }
  dev.poll(refresh, 2000);
};

export default pushCard;
