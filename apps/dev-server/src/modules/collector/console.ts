import type { ConsoleSection } from '../../module';

const POLL_MS = 2000;

const errorsScript = String.raw`
const list = section.querySelector('.log');
const count = section.querySelector('.count');
let shown = '';
function render(errors) {
  dev.clear(list);
  count.textContent = errors.length ? errors.length + ' kept' : 'none yet';
  for (const e of errors) {
    const title = e.message || (e.exceptions[0] && [e.exceptions[0].type, e.exceptions[0].value].filter(Boolean).join(': ')) || '(no message)';
    list.append(dev.el('li', {},
      dev.el('div', {}, dev.el('strong', { text: title }), ' ', dev.el('span', { class: 'muted', text: dev.time(e.receivedAt) + (e.level ? ' · ' + e.level : '') })),
      e.exceptions.length > 1 || (e.message && e.exceptions.length) ? dev.el('div', {}, e.exceptions.map((x) => dev.el('div', { text: [x.type, x.value].filter(Boolean).join(': ') }))) : null,
      e.url ? dev.el('div', { class: 'muted', text: e.url }) : null,
      dev.el('div', {}, Object.entries(e.tags).map(([k, v]) => dev.el('span', { class: 'tag', text: k + ': ' + v }))),
      Object.keys(e.contexts).length ? dev.el('details', {}, dev.el('summary', { text: 'contexts' }), dev.el('pre', { text: dev.pretty(e.contexts) })) : null));
  }
}
dev.poll(async () => {
  const { errors } = await dev.api('GET', '/__dev/errors');
  const key = errors.map((e) => e.id + e.receivedAt).join();
  if (key !== shown) { shown = key; render(errors); }
}, ${POLL_MS});
section.querySelector('button').addEventListener('click', async () => { await dev.api('DELETE', '/__dev/errors'); shown = ''; render([]); });
`;

const analyticsScript = String.raw`
const list = section.querySelector('.log');
const count = section.querySelector('.count');
let shown = '';
function render(items) {
  dev.clear(list);
  count.textContent = items.length ? items.length + ' kept' : 'none yet';
  for (const a of items) {
    list.append(dev.el('li', {},
      dev.el('strong', { text: a.name }), ' ', dev.el('span', { class: 'muted', text: dev.time(a.receivedAt) }),
      dev.el('div', {}, Object.entries(a.parameters).map(([k, v]) => dev.el('span', { class: 'tag', text: k + ': ' + v })))));
  }
}
dev.poll(async () => {
  const { analytics } = await dev.api('GET', '/__dev/analytics');
  const key = analytics.map((a) => a.id).join();
  if (key !== shown) { shown = key; render(analytics); }
}, ${POLL_MS});
section.querySelector('button').addEventListener('click', async () => { await dev.api('DELETE', '/__dev/analytics'); shown = ''; render([]); });
`;

const listHtml = (what: string) =>
  `<div class="row"><span class="muted count">none yet</span><button class="secondary">Clear ${what}</button></div><ul class="log"></ul>`;

export const collectorConsole: ConsoleSection[] = [
  { id: 'errors', title: 'Error events', order: 20, html: listHtml('errors'), script: errorsScript },
  { id: 'analytics', title: 'Analytics events', order: 30, html: listHtml('analytics'), script: analyticsScript },
];
