import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">Switch a fault on for a backend path; it applies to every request of that path until switched off.</p>
<div class="row"><select id="bf-path" aria-label="Path"></select><select id="bf-kind" aria-label="Fault"></select><button id="bf-set">Switch on</button></div>
<div class="status" id="bf-status" role="status"></div>
<h3>Active faults</h3><ul class="log" id="bf-active"></ul>
<div class="row"><button id="bf-clear" class="secondary">Switch all off</button></div>
<details><summary>Endpoints</summary><table><tbody id="bf-endpoints"></tbody></table></details>
`;

const script = String.raw`
const pathSelect = section.querySelector('#bf-path');
const kindSelect = section.querySelector('#bf-kind');
const status = section.querySelector('#bf-status');
const active = section.querySelector('#bf-active');
const endpoints = section.querySelector('#bf-endpoints');
function showFaults(faults) {
  dev.clear(active);
  if (!faults.length) active.append(dev.el('li', { class: 'muted', text: 'none' }));
  for (const f of faults) {
    active.append(dev.el('li', { class: 'row' }, dev.el('code', { text: f.path }), dev.el('span', { class: 'tag', text: f.fault }),
      dev.el('button', { class: 'secondary', text: 'Switch off', onclick: () => change('DELETE', { path: f.path }) })));
  }
}
async function change(method, body) {
  try { showFaults((await dev.api(method, '/__dev/faults', body)).faults); dev.flash(status, '', 'ok'); } catch (e) { dev.flash(status, e.message, 'bad'); }
}
dev.api('GET', '/__dev/faults').then((r) => {
  for (const e of r.endpoints) {
    pathSelect.append(dev.el('option', { value: e.path, text: e.path }));
    endpoints.append(dev.el('tr', {}, dev.el('td', { text: e.method }), dev.el('td', {}, dev.el('code', { text: e.path })), dev.el('td', { class: 'muted', text: e.filled ? 'filled' : 'refusal' })));
  }
  for (const k of r.kinds) kindSelect.append(dev.el('option', { value: k, text: k }));
  showFaults(r.faults);
}, (e) => dev.flash(status, e.message, 'bad'));
// faults may also be switched by tests or scripts; keep the list current
let lastFaults = '';
dev.poll(async () => {
  const { faults } = await dev.api('GET', '/__dev/faults');
  const key = JSON.stringify(faults);
  if (key !== lastFaults) { lastFaults = key; showFaults(faults); }
}, 3000);
section.querySelector('#bf-set').addEventListener('click', () => change('POST', { path: pathSelect.value, fault: kindSelect.value }));
section.querySelector('#bf-clear').addEventListener('click', () => change('DELETE'));
`;

export const backendConsole: ConsoleSection = {
  id: 'backend-faults',
  title: 'Backend faults',
  order: 50,
  html,
  script,
};
