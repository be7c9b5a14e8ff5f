/*
 * Drives the push card of the dev console: the form becomes a composed message, which is previewed
 * locally, posted to the dev server and then compared with what the app window visibly does.
 * `message` reads the form for both the preview and the send, and both judge it against `remote`,
 * which `refresh` keeps in step with the server. The send handler takes a view of the app window
 * before it posts, since `watch` recognises a reaction by the dialogs and frames that were not
 * there before.
 */
import { messageOf, part, type ConsoleCard } from '../../console/card';
import { deliveryNote, previewPush, type ComposedMessage, type PushPreview } from './preview';
import type { Delivery, Registration, SentPush } from './store';

/**
 * The names match the `data-for` rows of the card's markup. A row whose name is missing from the
 * chosen list stays hidden, and `message` then leaves its field out.
 */
const OPEN_URL_KEYS = ['url', 'open_external'];
const ALERT_KEYS = ['title', 'body', 'image', 'continue_url', 'continue_text', 'can_cancel', 'dismiss_text'];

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
 * A generated token is `devpush-` plus 24 characters, 32 in all, so the lists show the prefix, 8
 * characters and an ellipsis; one of 20 characters or fewer is shown whole.
 */
const short = (token: string) => (token.length > 20 ? `${token.slice(0, 16)}…` : token);

/**
 * 5000 ms in steps of 250 ms gives at most 20 looks at the app window, the first after 250 ms.
 */
const OUTCOME_WAIT_MS = 5000;
const OUTCOME_STEP_MS = 250;
const tabNames: Record<string, string> = {
  home: 'home',
  shop: 'shop',
  branch: 'branches',
  customTab: 'custom tab',
  customIframe: 'page',
};

/** What a window of the app shows now: its tab, its dialogs and its web views. */
function appView(win: Window | null): { tab: string; dialogs: Element[]; frames: HTMLIFrameElement[] } | null {
  // Touching the document of a window on another origin throws, so the whole reading sits in the
  // try; never opened, closed and out of reach all come back as null.
  try {
    if (!win || win.closed) return null;
    const doc = win.document;
    return {
      tab: doc.querySelector('[data-testid="view-wrapper"]')?.getAttribute('data-tab') ?? '',
      dialogs: [...doc.querySelectorAll('[role="dialog"]')],
      frames: [...doc.querySelectorAll('iframe')],
    };
  } catch {
    // gone, or navigated away from the app's origin
    return null;
  }
}

const pushCard: ConsoleCard = (section, dev) => {
  const status = part(section, '#push-status');
  const outcome = part(section, '#push-outcome');
  const previewBox = part(section, '#push-preview');
  const target = part<HTMLSelectElement>(section, '#push-target');
  const type = part<HTMLSelectElement>(section, '#push-type');
  const delivery = part<HTMLSelectElement>(section, '#push-delivery');
  const installations = part(section, '#push-installations');
  const registrations = part(section, '#push-registrations');
  const sentList = part(section, '#push-sent');
  const value = (selector: string) => part<HTMLInputElement | HTMLSelectElement>(section, selector).value;
  let remote: Record<string, unknown> = {};
  let appWindow: Window | null = null;

  function message(): ComposedMessage {
    const data: Record<string, string> = {};
    const kind = type.value;
    // The "none" action has an empty value, which leaves `type` out of the data altogether.
    if (kind) data.type = kind;
    for (const row of section.querySelectorAll<HTMLElement>('[data-for]')) {
      // A hidden row keeps what was typed into it; skipping it stops a `url` from an earlier
      // open_url message travelling with a show_alert.
      if (row.hidden) continue;
      const input = row.querySelector<HTMLInputElement>('input')!;
      // A ticked flag travels as the text 'true', the value `previewPush` compares with; an
      // unticked one is left out, not sent as 'false'.
      if (input.dataset.flag) {
        if (input.checked) data[input.dataset.flag] = 'true';
      } else if (input.value !== '') data[input.dataset.key!] = input.value;
    }
    const composed: ComposedMessage = { data };
    if (part<HTMLInputElement>(section, '#push-with-notification').checked) {
      // With the box ticked and both fields empty the message still carries a notification part,
      // as `{}`.
      const notification: { title?: string; body?: string } = {};
      const title = value('#push-n-title');
      const text = value('#push-n-body');
      if (title) notification.title = title;
      if (text) notification.body = text;
      composed.notification = notification;
    }
    return composed;
  }

  /** Shows only the fields of the chosen action. */
  function fields(): void {
    const kind = type.value;
    const shown = kind === 'open_url' ? OPEN_URL_KEYS : kind === 'show_alert' ? ALERT_KEYS : [];
    for (const row of section.querySelectorAll<HTMLElement>('[data-for]'))
      row.hidden = !shown.includes(row.dataset.for ?? '');
  }

  function preview(): void {
    // The trailing slash matters to the prefix test in `previewPush`: with a root ending in
    // `:808/`, an address on port 8081 does not pass as the site's own, as it would with `:808`.
    const seen = previewPush(message(), remote, `${dev.siteOrigin}/`);
    const note = dev.el('p', { class: 'muted', text: deliveryNote(delivery.value as Delivery) });
    let what: HTMLElement;
    switch (seen.kind) {
      case 'none':
        what = dev.el('p', { text: `Nothing: ${seen.why}.` });
        break;
      case 'external':
        what = dev.el('p', { text: `Opens ${seen.url} outside the app.` });
        break;
      case 'page':
        what = dev.el('p', {
          text: `Opens ${seen.url} as a page of the app${seen.redirect ? ", through the site's redirect endpoint (with the customer's session)" : ', directly'}.`,
        });
        break;
      case 'alert':
        what = dev.el(
          'div',
          { class: 'alert-preview' },
          dev.el('strong', { text: seen.alert.title, dir: 'auto' }),
          seen.alert.image ? dev.el('img', { src: seen.alert.image, alt: "The alert's image" }) : null,
          dev.el('p', { text: seen.alert.text, dir: 'auto' }),
          dev.el(
            'div',
            { class: 'row' },
            seen.alert.buttons.map((label) => dev.el('span', { class: 'tag', text: label, dir: 'auto' })),
          ),
          seen.alert.continueUrl
            ? dev.el('p', { class: 'muted', text: `Continue opens ${seen.alert.continueUrl}` })
            : null,
        );
        break;
    }
    previewBox.replaceChildren(what, note);
  }

  /** Watches the app window this card opened and says what it did with the message. */
  async function watch(sent: SentPush, expected: PushPreview, before: ReturnType<typeof appView>): Promise<void> {
    if (!before) {
      dev.flash(outcome, 'Open the app from this card to read back what it does with a message.', 'ok');
      return;
    }
    if (sent.delivery === 'launch') {
      dev.flash(outcome, 'It waits for the next start: reload the app window.', 'ok');
      return;
    }
    dev.flash(outcome, 'Watching the app…', 'ok');
    for (let waited = 0; waited < OUTCOME_WAIT_MS; waited += OUTCOME_STEP_MS) {
      await new Promise((resolve) => setTimeout(resolve, OUTCOME_STEP_MS));
      const now = appView(appWindow);
      if (!now) return dev.flash(outcome, 'The app window is gone.', 'bad');
      // New means a node that was absent before the send, so an alert already open is not taken
      // for the answer. Dialogs are tried before frames: if both turn up in one step, the alert is
      // reported.
      const dialog = now.dialogs.find((d) => !before.dialogs.includes(d));
      if (dialog) {
        const title = dialog.querySelector('h2')?.textContent ?? '';
        return dev.flash(outcome, `The app showed the alert "${title}".`, 'ok');
      }
      const frame = now.frames.find((f) => !before.frames.includes(f));
      // the page's own address is the site's, out of this window's reach: name what was asked
      if (frame)
        return dev.flash(
          outcome,
          expected.kind === 'page' ? `The app opened a page: ${expected.url}.` : 'The app opened a page.',
          'ok',
        );
    }
    // Past the loop nothing new has appeared. The tab is the one seen just before the send, the
    // nearest reading of what was in front when the message arrived.
    const tab = tabNames[before.tab] ?? before.tab;
    // Silence is judged by what was expected: a foreground message away from home, one that does
    // nothing and one that opens outside are explained, and what remains is flashed as bad.
    if (sent.delivery === 'foreground' && before.tab !== 'home' && expected.kind !== 'none')
      return dev.flash(outcome, `The app left it alone: its ${tab} tab was in front, not its home.`, 'ok');
    if (expected.kind === 'none') return dev.flash(outcome, `The app did nothing, as expected: ${expected.why}.`, 'ok');
    if (expected.kind === 'external')
      return dev.flash(outcome, 'Nothing in the app window: the address opens outside it.', 'ok');
    dev.flash(outcome, `Nothing seen in the app window within ${OUTCOME_WAIT_MS / 1000} s.`, 'bad');
  }

  section.addEventListener('input', preview);
  section.addEventListener('change', preview);
  // A change event reaches the select before it bubbles to the section, so `fields` has updated
  // the rows by the time the section's `preview` reads them.
  type.addEventListener('change', fields);
  // The fixed window name makes another click reuse the same window instead of opening a second
  // one.
  part(section, '#push-open-app').addEventListener('click', () => {
    // a window of this origin, kept by the card so it can see what the app does
    appWindow = window.open(`${dev.appOrigin}/`, 'mealdeck-app');
    dev.flash(outcome, 'The app is open in its own window; what it does with the next message shows here.', 'ok');
  });

  part(section, '#push-send').addEventListener('click', async () => {
    // The message and its expected effect are fixed here, so edits to the form or a polled
    // `refresh` during the request do not alter what `watch` compares.
    const composed = message();
    const expected = previewPush(composed, remote, `${dev.siteOrigin}/`);
    // before sending: the app may act on it before the send is answered
    const before = appView(appWindow);
    try {
      const sent = await dev.api<SentPush>('POST', '/__dev/push/send', {
        target: target.value,
        delivery: delivery.value,
        ...composed,
      });
      // An accepted request can still reach nobody: a `reached` of 0 is flashed as bad.
      dev.flash(
        status,
        sent.delivery === 'launch'
          ? `Waiting for the next start of ${sent.reached} installation(s)`
          : `Delivered to ${sent.reached} installation(s)`,
        sent.reached > 0 ? 'ok' : 'bad',
      );
      void refresh();
      void watch(sent, expected, before);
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
    // Both answers are in hand before the page is touched, so a failed request leaves the lists as
    // they were.
    const state = await dev.api<PushState>('GET', '/__dev/push');
    // the alert's fallbacks follow the remote configuration as it is now
    const doc = await dev.api<{ values: Record<string, unknown> }>('GET', '/__dev/remote-config');
    // Compared as JSON text, so a poll redraws the preview only when the configuration differs.
    if (JSON.stringify(doc.values) !== JSON.stringify(remote)) {
      remote = doc.values;
      preview();
    }
    // Rebuilding the options loses the selection, so the choice is noted first and put back below
    // if its installation is still listed; otherwise the target falls back to `all`.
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
  // The rows are shown or hidden before the first preview, since `message` skips hidden ones.
  fields();
  preview();
};

export default pushCard;
