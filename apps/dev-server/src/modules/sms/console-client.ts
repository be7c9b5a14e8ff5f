import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { DevSms } from './store';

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
