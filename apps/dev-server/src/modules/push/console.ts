import type { ConsoleSection } from '../../module';

/** The data keys the app reads, in the composer's order. */
export const DATA_KEYS = [
  'type',
  'url',
  'open_external',
  'title',
  'body',
  'image',
  'continue_url',
  'can_cancel',
  'dismiss_text',
  'continue_text',
] as const;

const field = (key: string) =>
  `<div class="row"><label for="push-${key}" style="min-width:8rem"><code>${key}</code></label><input id="push-${key}" data-key="${key}" size="28"></div>`;

const html = `
<p class="muted">Compose a message to the running apps. Empty data keys are left out.</p>
<div class="row"><label for="push-target">To</label><select id="push-target"><option value="all">every installation</option></select>
<label for="push-delivery">Arrives</label><select id="push-delivery">
<option value="foreground">in the foreground</option>
<option value="tapped">as a tapped notification</option>
<option value="background">in the background</option>
<option value="launch">as the message that launches the next start</option></select></div>
<details open><summary>Data</summary>
<div class="row"><label for="push-type" style="min-width:8rem"><code>type</code></label><select id="push-type">
<option value="open_url">open_url</option><option value="show_alert">show_alert</option><option value="">(none)</option><option value="other">other</option></select></div>
${DATA_KEYS.filter((k) => k !== 'type')
  .map(field)
  .join('')}
</details>
<details open><summary>Notification part</summary>
<div class="row"><label><input type="checkbox" id="push-with-notification"> with a notification part</label></div>
<div class="row"><label for="push-n-title" style="min-width:8rem">title</label><input id="push-n-title" size="28"></div>
<div class="row"><label for="push-n-body" style="min-width:8rem">body</label><input id="push-n-body" size="28"></div>
</details>
<div class="row"><button id="push-send">Send</button></div>
<div class="status" id="push-status" role="status"></div>
<h3>Installations</h3><ul class="log" id="push-installations"></ul>
<h3>Device tokens the backend took</h3><ul class="log" id="push-registrations"></ul>
<h3>Sent</h3><ul class="log" id="push-sent"></ul>
`;

const script = String.raw`
const status = section.querySelector('#push-status');
const target = section.querySelector('#push-target');
const installations = section.querySelector('#push-installations');
const registrations = section.querySelector('#push-registrations');
const sentList = section.querySelector('#push-sent');
const short = (token) => token.length > 20 ? token.slice(0, 16) + '…' : token;

function composed() {
  const data = {};
  const type = section.querySelector('#push-type').value;
  if (type) data.type = type;
  for (const input of section.querySelectorAll('input[data-key]')) {
    if (input.value !== '') data[input.dataset.key] = input.value;
  }
  const body = { target: target.value, delivery: section.querySelector('#push-delivery').value, data };
  if (section.querySelector('#push-with-notification').checked) {
    const notification = {};
    const title = section.querySelector('#push-n-title').value;
    const text = section.querySelector('#push-n-body').value;
    if (title) notification.title = title;
    if (text) notification.body = text;
    body.notification = notification;
  }
  return body;
}

section.querySelector('#push-send').addEventListener('click', async () => {
  try {
    const sent = await dev.api('POST', '/__dev/push/send', composed());
    dev.flash(status, sent.delivery === 'launch' ? 'Waiting for the next start of ' + sent.reached + ' installation(s)' : 'Delivered to ' + sent.reached + ' installation(s)', sent.reached > 0 ? 'ok' : 'bad');
    refresh();
  } catch (e) {
    dev.flash(status, e.message, 'bad');
  }
});

async function rotate(id) {
  try {
    const answer = await dev.api('POST', '/__dev/push/rotate', { installation: id });
    dev.flash(status, 'New token ' + short(answer.token), 'ok');
    refresh();
  } catch (e) {
    dev.flash(status, e.message, 'bad');
  }
}

async function refresh() {
  const state = await dev.api('GET', '/__dev/push');
  const chosen = target.value;
  dev.clear(target).append(dev.el('option', { value: 'all', text: 'every installation' }));
  for (const i of state.installations) target.append(dev.el('option', { value: i.id, text: i.id.slice(0, 8) + (i.listening ? '' : ' (not running)') }));
  target.value = [...target.options].some((o) => o.value === chosen) ? chosen : 'all';
  dev.clear(installations);
  for (const i of state.installations) {
    installations.append(dev.el('li', { 'data-installation': i.id },
      dev.el('code', { text: i.id.slice(0, 8) }), ' ',
      dev.el('span', { class: 'tag', text: i.listening ? 'running' : 'not running' }),
      i.launchWaiting ? dev.el('span', { class: 'tag', text: 'launch message waiting' }) : null,
      dev.el('div', {}, 'token ', dev.el('code', { 'data-token': '', text: short(i.token) })),
      dev.el('div', {}, i.topics.map((t) => dev.el('span', { class: 'tag', text: t }))),
      dev.el('button', { class: 'secondary', text: 'Rotate token', onclick: () => rotate(i.id) })));
  }
  if (!state.installations.length) installations.append(dev.el('li', { class: 'muted', text: 'No app has asked for a token yet' }));
  dev.clear(registrations);
  for (const r of state.registrations) registrations.append(dev.el('li', {}, dev.el('strong', { text: r.customerId }), ' ', dev.el('code', { text: short(r.token) }), ' ', dev.el('span', { class: 'muted', text: dev.time(r.at) })));
  if (!state.registrations.length) registrations.append(dev.el('li', { class: 'muted', text: 'none yet' }));
  dev.clear(sentList);
  for (const s of state.sent) sentList.append(dev.el('li', {}, dev.el('span', { class: 'tag', text: s.delivery }), ' ', dev.el('span', { class: 'muted', text: dev.time(s.at) + ', reached ' + s.reached }), dev.el('pre', { text: dev.pretty(s.message) })));
}
dev.poll(refresh, 2000);
`;

export const pushConsole: ConsoleSection = { id: 'push', title: 'Push messages', order: 40, html, script };
