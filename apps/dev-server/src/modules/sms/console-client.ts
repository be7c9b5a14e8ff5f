import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { ConfigValues } from '../remote-config/store';
import type { DevSms } from './store';

const COUNTRY_CODE_KEY = 'sms_require_country_code';

const RETRY_MS = 2000;

const smsCard: ConsoleCard = (section, dev) => {
  const list = part(section, '[data-outbox]');
  const hint = part<HTMLInputElement>(section, '[data-hint]');
  const hintStatus = part(section, '[data-hint-status]');

  async function setHint(method: 'PUT' | 'DELETE', body?: { phone: string | null }): Promise<void> {
    try {
      const answer = await dev.api<{ phone: string | null }>(method, '/__dev/sms/hint', body);
      dev.flash(
        hintStatus,
        method === 'DELETE'
          ? 'No hint: the app uses its own setting'
          : answer.phone === null
            ? 'The chooser is dismissed'
            : `The chooser offers ${answer.phone}`,
      );
    } catch (e) {
      dev.flash(hintStatus, messageOf(e), 'bad');
    }
  }
  part(section, '[data-hint-set]').addEventListener('click', () => setHint('PUT', { phone: hint.value.trim() }));
  part(section, '[data-hint-dismiss]').addEventListener('click', () => setHint('PUT', { phone: null }));
  part(section, '[data-hint-clear]').addEventListener('click', () => setHint('DELETE'));

  // the seeded customers' numbers as the hint's choices
  const numbers = part(section, '[data-hint-numbers]');
  dev.api<{ customers: Array<{ phone: string; name: string }> }>('GET', '/__dev/customers').then(
    ({ customers }) =>
      numbers.replaceChildren(...customers.map((c) => dev.el('option', { value: c.phone, text: c.name }))),
    () => {},
  );

  // without country codes the phone field refuses every hint, so say so and offer the switch
  const needs = part(section, '[data-hint-needs]');
  let shown: boolean | undefined;
  async function showNeeds(): Promise<void> {
    const { values } = await dev.api<{ values: ConfigValues }>('GET', '/__dev/remote-config');
    const on = values[COUNTRY_CODE_KEY] === true;
    // redrawn only on a change, so a focused button stays put
    if (on === shown) return;
    shown = on;
    if (on) {
      dev.clear(needs).append(`${COUNTRY_CODE_KEY} is on: the phone field takes a hint of a permitted region.`);
      needs.className = 'status ok';
      return;
    }
    dev.clear(needs).append(
      `A hint needs ${COUNTRY_CODE_KEY} on; while it is off the phone field refuses every hint. `,
      dev.el('button', {
        class: 'secondary',
        text: 'Switch it on',
        onclick: async () => {
          try {
            const latest = await dev.api<{ values: ConfigValues }>('GET', '/__dev/remote-config');
            await dev.api('PUT', '/__dev/remote-config', { values: { ...latest.values, [COUNTRY_CODE_KEY]: true } });
            await showNeeds();
          } catch (e) {
            dev.flash(needs, messageOf(e), 'bad');
          }
        },
      }),
    );
    needs.className = 'status bad';
  }
  // the remote configuration card may switch it too
  dev.poll(showNeeds, 4000);

  let last = new Date(0).toISOString();
  function show(sms: DevSms): void {
    list.prepend(
      dev.el(
        'li',
        {},
        dev.el('b', { text: sms.to }),
        ' ',
        dev.el('span', { class: 'muted', text: dev.time(sms.sentAt) }),
        dev.el('pre', { text: sms.text }),
      ),
    );
    last = sms.sentAt;
  }
  const pause = () => new Promise((resolve) => setTimeout(resolve, RETRY_MS));

  // the outbox so far, then a long-poll for each next one
  void (async () => {
    try {
      const { messages } = await dev.api<{ messages: DevSms[] }>('GET', '/__dev/sms/outbox');
      messages.forEach(show);
    } catch (e) {
      console.warn(e);
    }
    for (;;) {
      try {
        const response = await fetch(`/__dev/sms/next?after=${encodeURIComponent(last)}&timeoutMs=25000`);
        if (response.status === 200) show((await response.json()) as DevSms);
        else if (response.status !== 204) await pause();
      } catch {
        await pause();
      }
    }
  })();
};

export default smsCard;
