import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">The whole document: keys to texts or booleans. Saving sends an update notice to every running app.</p>
<textarea id="rc-editor" spellcheck="false" aria-label="Remote configuration JSON"></textarea>
<div class="row"><button id="rc-save">Save</button><button id="rc-reload" class="secondary">Reload</button><span class="muted" id="rc-version"></span></div>
<div class="status" id="rc-status" role="status"></div>
<div class="row"><label for="rc-kill">kill_switch</label><input id="rc-kill" placeholder="the build's kill code" size="18">
<button id="rc-kill-set">Set kill_switch</button><button id="rc-kill-unset" class="secondary">Unset</button></div>
<h3>Notices sent</h3><ul class="log" id="rc-notices"></ul>
<details><summary>Keys one by one</summary><ul class="log" id="rc-keys"></ul></details>
`;

const script = String.raw`
const editor = section.querySelector('#rc-editor');
const status = section.querySelector('#rc-status');
const versionText = section.querySelector('#rc-version');
const keysBody = section.querySelector('#rc-keys');
const noticeList = section.querySelector('#rc-notices');
const killInput = section.querySelector('#rc-kill');
let current = {};

// texts holding JSON (such as "menu") are shown unfolded
function unfold(value) {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return String(value);
  try { return dev.pretty(JSON.parse(value)); } catch { return value; }
}
function showKeys(values) {
  dev.clear(keysBody);
  for (const key of Object.keys(values).sort()) {
    const value = values[key];
    keysBody.append(dev.el('li', {}, dev.el('code', { text: key }), ' ', dev.el('span', { class: 'tag', text: typeof value === 'boolean' ? 'bool' : 'text' }), dev.el('pre', { text: unfold(value) })));
  }
}
function show(doc) {
  current = doc.values;
  editor.value = JSON.stringify(doc.values, null, 2);
  versionText.textContent = 'version ' + doc.version;
  showKeys(doc.values);
}
function check(text) {
  let parsed;
  try { parsed = JSON.parse(text); } catch (e) { return 'Not valid JSON: ' + e.message; }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'The document must be a JSON object of keys';
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' && typeof value !== 'boolean') return '"' + key + '" must be a text or true/false; put JSON values such as "menu" in as texts';
  }
  return parsed;
}
async function save(values) {
  try {
    const result = await dev.api('PUT', '/__dev/remote-config', { values });
    show(result);
    dev.flash(status, result.changed.length ? 'Saved; changed: ' + result.changed.join(', ') : 'Saved; nothing changed', 'ok');
  } catch (e) {
    dev.flash(status, e.message, 'bad');
  }
}
async function reload() {
  try { show(await dev.api('GET', '/__dev/remote-config')); dev.flash(status, '', 'ok'); } catch (e) { dev.flash(status, e.message, 'bad'); }
}
function addNotice(n, top) {
  const item = dev.el('li', {}, dev.el('strong', { text: 'version ' + n.version }), ' ', dev.el('span', { class: 'muted', text: dev.time(n.at || Date.now()) }), dev.el('div', {}, n.keys.map((k) => dev.el('span', { class: 'tag', text: k }))));
  if (top) noticeList.prepend(item); else noticeList.append(item);
}
editor.addEventListener('input', () => {
  const result = check(editor.value);
  dev.flash(status, typeof result === 'string' ? result : '', typeof result === 'string' ? 'bad' : 'ok');
});
section.querySelector('#rc-save').addEventListener('click', () => {
  const result = check(editor.value);
  if (typeof result === 'string') return dev.flash(status, result, 'bad');
  save(result);
});
section.querySelector('#rc-reload').addEventListener('click', reload);
section.querySelector('#rc-kill-set').addEventListener('click', () => {
  if (!killInput.value) return dev.flash(status, 'Type the kill code first', 'bad');
  save({ ...current, kill_switch: killInput.value });
});
section.querySelector('#rc-kill-unset').addEventListener('click', () => {
  const next = { ...current };
  delete next.kill_switch;
  save(next);
});
dev.stream('/__dev/remote-config/events', 'update', (n) => addNotice({ ...n, at: new Date().toISOString() }, true));
reload();
dev.api('GET', '/__dev/remote-config/notices').then((r) => r.notices.forEach((n) => addNotice(n, false)), () => {});
`;

export const remoteConfigConsole: ConsoleSection = {
  id: 'remote-config',
  title: 'Remote configuration',
  order: 10,
  html,
  script,
};
