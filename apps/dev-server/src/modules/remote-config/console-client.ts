/*
 * Edits the remote configuration held by the dev server, both key by key and as one JSON document.
 * `saved` is what the server last answered and `draft` the copy being edited; rows change the
 * draft and rewrite the JSON, while text typed into the JSON waits until Save parses it. Save runs
 * either one through `problemOf` before sending the whole document, and the answer goes through
 * `show`, which resets both copies. An event stream reports updates, and a newer version is loaded
 * when the draft has no unsaved changes.
 */
import { remoteMenuProblem } from '@mealdeck/core/remote-menu';
import { messageOf, part, type ConsoleCard } from '../../console/card';
import { KNOWN_KEYS, knownKey, REACHES, type KeyKind } from './keys';
import { menuEditor } from './menu-editor';
import type { ConfigValues, Notice } from './store';

interface ConfigDoc {
  values: ConfigValues;
  version: number;
}

/** What is wrong with a document, in the app's words where the app reads it; null when it can be saved. */
function problemOf(values: ConfigValues): string | null {
  for (const [key, value] of Object.entries(values)) {
    // A key the list does not know has no kind and passes with either type; a known kind other
    // than `bool` must be a text, including `menu`, whose JSON travels inside a string.
    const kind = knownKey(key)?.kind;
    if (kind === 'bool' && typeof value !== 'boolean') return `"${key}" must be true or false`;
    if (kind !== undefined && kind !== 'bool' && typeof value !== 'string') return `"${key}" must be a text`;
  }
  const menu = values.menu;
  // the app's own reader: what it would fail on at start is refused here
  const problem = typeof menu === 'string' ? remoteMenuProblem(menu) : null;
  return problem === null ? null : `"menu": ${problem}`;
}

/** The document of the JSON editor, or what is wrong with it. */
function parseDocument(text: string): ConfigValues | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return `Not valid JSON: ${messageOf(e)}`;
  }
  // `JSON.parse` also accepts `3`, `null` and `[]`, and `typeof` calls the last two objects, so
  // each is excluded by its own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return 'The document must be a JSON object of keys';
  // A menu pasted as a nested object stops here, before `problemOf`, with the hint to put it in as
  // a text.
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' && typeof value !== 'boolean')
      return `"${key}" must be a text or true/false; put JSON values such as "menu" in as texts`;
  }
  return problemOf(parsed as ConfigValues) ?? (parsed as ConfigValues);
}

/**
 * The phone field's reading of the permitted regions: the list only picks the default
 * region (the configured one when listed, else the list's first), and the field then
 * permits that default, "US" and "UK".
 */
function regionsNote(text: string, configured: string): string {
  const fallback = configured || "the device's country";
  // Tested before parsing, since an empty text is not valid JSON and would otherwise get the note
  // for a malformed list.
  if (text === '') return `Empty: only the default region (${fallback}) is permitted.`;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((r) => typeof r === 'string'))
    return `Not a JSON list of region codes: the field permits ${fallback}, US and UK.`;
  // With the list `["FR","DE"]`, a configured DE is kept, while a configured IL is not listed and
  // gives way to FR.
  const chosen = configured !== '' && list.includes(configured) ? configured : String(list[0]);
  return `The field permits ${chosen}, US and UK; the list only picks the default.`;
}

/**
 * Key order does not count. Equal key counts plus each key of `a` found in `b` make the sets the
 * same, and `===` suffices for texts and booleans.
 */
const sameValues = (a: ConfigValues, b: ConfigValues) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => Object.hasOwn(b, k) && a[k] === b[k]);

const remoteConfigCard: ConsoleCard = (section, dev) => {
  const keysBox = part(section, '#rc-keys');
  const addSelect = part<HTMLSelectElement>(section, '#rc-add');
  const editor = part<HTMLTextAreaElement>(section, '#rc-editor');
  const status = part(section, '#rc-status');
  const versionText = part(section, '#rc-version');
  const noticeList = part(section, '#rc-notices');
  const killInput = part<HTMLInputElement>(section, '#rc-kill');
  let saved: ConfigValues = {};
  let shownVersion = 0;
  let draft: ConfigValues = {};
  // the JSON was typed into since it last showed the draft: Save then takes it
  let jsonEdited = false;

  function changed(): void {
    if (sameValues(saved, draft)) return dev.flash(status, '', 'ok');
    const problem = problemOf(draft);
    dev.flash(status, problem ?? 'Unsaved changes', problem ? 'bad' : 'ok');
  }

  function set(key: string, value: string | boolean): void {
    // Setting `editor.value` from code fires no input event, so `jsonEdited` stays false and Save
    // takes the draft. The rows are not redrawn here, which would take the focus from the field
    // being typed in.
    draft = { ...draft, [key]: value };
    editor.value = JSON.stringify(draft, null, 2);
    jsonEdited = false;
    changed();
  }

  function editorFor(key: string, kind: KeyKind, value: string | boolean): HTMLElement {
    const id = `rc-key-${key}`;
    if (kind === 'bool')
      return dev.el('input', {
        id,
        type: 'checkbox',
        role: 'switch',
        checked: value === true,
        onchange: (e: Event) => set(key, (e.target as HTMLInputElement).checked),
      });
    if (kind === 'menu') return menuEditor(dev, String(value), (text) => set(key, text));
    // Read from the draft at each call, so the note takes in an unsaved country code. An unset key
    // counts as IL; an empty one stays empty and means the device's country.
    const configured = () => String(draft.sms_default_country_code ?? 'IL');
    const note =
      kind === 'regions' ? dev.el('span', { class: 'muted', text: regionsNote(String(value), configured()) }) : null;
    const input = dev.el('input', {
      id,
      value: String(value),
      size: 24,
      dir: 'auto',
      oninput: (e: Event) => {
        const text = (e.target as HTMLInputElement).value;
        if (note) note.textContent = regionsNote(text, configured());
        set(key, text);
      },
    });
    return note ? dev.el('div', {}, input, ' ', note) : input;
  }

  function keyRow(key: string, value: string | boolean): HTMLElement {
    const known = knownKey(key);
    const kind: KeyKind = known?.kind ?? (typeof value === 'boolean' ? 'bool' : 'text');
    const label =
      kind === 'menu'
        ? dev.el('h4', { class: 'key-name', id: `rc-key-${key}` }, dev.el('code', { text: key }))
        : dev.el('label', { class: 'key-name', for: `rc-key-${key}` }, dev.el('code', { text: key }));
    return dev.el(
      'div',
      { class: `key key-${kind}`, 'data-key': key },
      dev.el(
        'div',
        { class: 'row' },
        label,
        editorFor(key, kind, value),
        dev.el('button', {
          class: 'secondary',
          text: 'Unset',
          'aria-label': `Unset ${key}`,
          onclick: () => {
            // The key is deleted from a copy. Unlike a typed change this needs `render`, as the
            // row has to go and a known key has to return to the add list.
            const next = { ...draft };
            delete next[key];
            draft = next;
            editor.value = JSON.stringify(draft, null, 2);
            jsonEdited = false;
            render();
            changed();
          },
        }),
      ),
      dev.el(
        'p',
        { class: 'muted reaches' },
        known ? `${known.hint}. ` : '',
        dev.el('strong', { text: 'Reaches the app: ' }),
        REACHES[known?.reaches ?? 'unread'],
      ),
    );
  }

  function render(): void {
    // Known keys keep the order of `KNOWN_KEYS`; unknown ones all get the position past its end
    // and so follow, sorted by name.
    const order = (k: string) => {
      const i = KNOWN_KEYS.findIndex((known) => known.key === k);
      return i < 0 ? KNOWN_KEYS.length : i;
    };
    const keys = Object.keys(draft).sort((a, b) => order(a) - order(b) || a.localeCompare(b));
    // `kill_switch` has its own controls and gets no row here, but it stays in the draft and in
    // the JSON, so an ordinary save keeps it.
    keysBox.replaceChildren(...keys.filter((k) => k !== 'kill_switch').map((k) => keyRow(k, draft[k])));
    addSelect.replaceChildren(
      dev.el('option', { value: '', text: 'choose…' }),
      ...KNOWN_KEYS.filter((k) => !Object.hasOwn(draft, k.key) && k.key !== 'kill_switch').map((k) =>
        dev.el('option', { value: k.key, text: k.key }),
      ),
    );
  }

  function show(doc: ConfigDoc): void {
    saved = doc.values;
    draft = { ...doc.values };
    editor.value = JSON.stringify(doc.values, null, 2);
    jsonEdited = false;
    shownVersion = doc.version;
    versionText.textContent = `version ${doc.version}`;
    render();
  }

  async function save(values: ConfigValues): Promise<void> {
    try {
      const result = await dev.api<ConfigDoc & { changed: string[] }>('PUT', '/__dev/remote-config', { values });
      show(result);
      const timing = result.changed.map((k) => `${k}: ${REACHES[knownKey(k)?.reaches ?? 'unread']}`);
      dev.flash(
        status,
        result.changed.length
          ? `Saved; changed: ${result.changed.join(', ')}. ${timing.join(' ')}`
          : 'Saved; nothing changed',
        'ok',
      );
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  }

  async function reload(): Promise<void> {
    try {
      show(await dev.api<ConfigDoc>('GET', '/__dev/remote-config'));
      dev.flash(status, '', 'ok');
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  }

  function addNotice(n: { version: number; keys: string[]; at?: string }, top: boolean): void {
    const item = dev.el(
      'li',
      {},
      dev.el('strong', { text: `version ${n.version}` }),
      ' ',
      dev.el('span', { class: 'muted', text: dev.time(n.at || Date.now()) }),
      dev.el(
        'div',
        {},
        n.keys.map((k) => dev.el('span', { class: 'tag', text: k })),
      ),
    );
    // History is appended in the order received, while a live update goes on top.
    if (top) noticeList.prepend(item);
    else noticeList.append(item);
  }

  addSelect.addEventListener('change', () => {
    const known = knownKey(addSelect.value);
    if (!known) return;
    // The starting value has to be of the type `problemOf` asks for that kind; a menu begins as a
    // document with an empty item list.
    set(known.key, known.kind === 'bool' ? false : known.kind === 'menu' ? '{"items":[]}' : '');
    render();
    // Looked up after `render`, which creates the row; a row without an input simply gets no
    // focus.
    section.querySelector<HTMLElement>(`[data-key="${known.key}"] input`)?.focus();
  });
  part(section, '#rc-save').addEventListener('click', () => {
    // Whichever side was edited last is saved: the JSON text if it was typed into, otherwise the
    // draft of the rows. Both give a text when something is wrong.
    const result = jsonEdited ? parseDocument(editor.value) : (problemOf(draft) ?? draft);
    if (typeof result === 'string') return dev.flash(status, result, 'bad');
    void save(result);
  });
  editor.addEventListener('input', () => {
    jsonEdited = true;
    const result = parseDocument(editor.value);
    dev.flash(status, typeof result === 'string' ? result : '', typeof result === 'string' ? 'bad' : 'ok');
  });
  part(section, '#rc-reload').addEventListener('click', reload);
  part(section, '#rc-kill-set').addEventListener('click', () => {
    if (!killInput.value) return dev.flash(status, 'Type the kill code first', 'bad');
    // Built from `saved`, so unsaved edits are not sent along with the kill code.
    void save({ ...saved, kill_switch: killInput.value });
  });
  part(section, '#rc-kill-unset').addEventListener('click', () => {
    const next = { ...saved };
    delete next.kill_switch;
    void save(next);
  });
  dev.stream<{ keys: string[]; version: number }>('/__dev/remote-config/events', 'update', (n) => {
    addNotice({ ...n, at: new Date().toISOString() }, true);
    // another card or tab saved: show what the apps now read, unless this draft is unsaved;
    // the status of this card's own save stays
    if (n.version > shownVersion && sameValues(saved, draft))
      dev.api<ConfigDoc>('GET', '/__dev/remote-config').then(show, () => {});
  });
  void reload();
  // A failure here is ignored: the list stays without its history and the rest of the card carries
  // on.
  dev.api<{ notices: Notice[] }>('GET', '/__dev/remote-config/notices').then(
    (r) => r.notices.forEach((n) => addNotice(n, false)),
    () => {},
  );
};

export default remoteConfigCard;
