/*
 * Drives the remote-config section of the console page. The editor holds the whole set of values
 * as JSON; a save checks it here, sends the complete set and then shows the document that comes
 * back, so the editor, the version and the key list follow the server's answer. The kill-code
 * buttons start from the last document shown, not from the editor's text. Change notices arrive
 * over an event stream and go above the older ones, which are fetched once at the start.
 */
import { remoteMenuProblem } from '@mealdeck/core/remote-menu';
import { messageOf, part, type ConsoleCard } from '../../console/card';
import type { ConfigValues, Notice } from './store';

interface ConfigDoc {
  values: ConfigValues;
  version: number;
}

const remoteConfigCard: ConsoleCard = (section, dev) => {
  const editor = part<HTMLTextAreaElement>(section, '#rc-editor');
  const status = part(section, '#rc-status');
  const versionText = part(section, '#rc-version');
  const keysBody = part(section, '#rc-keys');
  const noticeList = part(section, '#rc-notices');
  const killInput = part<HTMLInputElement>(section, '#rc-kill');
  // Replaced by each document shown. Edits not yet saved are not in it, so a kill-code button
  // leaves them out, and the answer to its save overwrites them in the editor.
  let current: ConfigValues = {};

  // texts holding JSON (such as "menu") are shown unfolded
  function unfold(value: string | boolean): string {
    // A text that does not parse is normal here and is shown as it is. Booleans pass through
    // String first, because JSON.parse reads text.
    try {
      return dev.pretty(JSON.parse(String(value)));
    } catch {
      return String(value);
    }
  }
  function showKeys(values: ConfigValues): void {
    dev.clear(keysBody);
    for (const key of Object.keys(values).sort()) {
      const value = values[key];
      keysBody.append(
        dev.el(
          'li',
          {},
          dev.el('code', { text: key }),
          ' ',
          dev.el('span', { class: 'tag', text: typeof value === 'boolean' ? 'bool' : 'text' }),
          dev.el('pre', { text: unfold(value) }),
        ),
      );
    }
  }
  function show(doc: ConfigDoc): void {
    current = doc.values;
    editor.value = JSON.stringify(doc.values, null, 2);
    versionText.textContent = `version ${doc.version}`;
    showKeys(doc.values);
  }
  /** The editor's document, or what is wrong with it. */
  function check(text: string): ConfigValues | string {
    // The result is an error exactly when it is a string, which is how the callers tell the two
    // apart. That is unambiguous because a document that is itself a JSON string is refused below.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      return `Not valid JSON: ${messageOf(e)}`;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return 'The document must be a JSON object of keys';
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value !== 'string' && typeof value !== 'boolean')
        return `"${key}" must be a text or true/false; put JSON values such as "menu" in as texts`;
    }
    // The loop has already limited every value to a text or a boolean, so the cast holds. A
    // document without "menu" is allowed and skips the reader.
    const menu = (parsed as ConfigValues).menu;
    if (typeof menu === 'boolean') return '"menu" must be a text holding the side menu\'s JSON';
    // the app's own reader: what it would fail on at start is refused here
    const problem = menu === undefined ? null : remoteMenuProblem(menu);
    if (problem !== null) return `"menu": ${problem}`;
    return parsed as ConfigValues;
  }
  // values is the complete set, not a patch: a caller that changes one key must pass the others
  // along.
  async function save(values: ConfigValues): Promise<void> {
    try {
      const result = await dev.api<ConfigDoc & { changed: string[] }>('PUT', '/__dev/remote-config', { values });
      show(result);
      dev.flash(
        status,
        result.changed.length ? `Saved; changed: ${result.changed.join(', ')}` : 'Saved; nothing changed',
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
  // A live notice goes on top; the fetched ones are appended and so keep the order in which the
  // server lists them. A missing or empty time is shown as now.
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
    if (top) noticeList.prepend(item);
    else noticeList.append(item);
  }

  editor.addEventListener('input', () => {
    // Only reports while typing. Nothing is sent from here, and Save runs the same check again for
    // itself.
    const result = check(editor.value);
    dev.flash(status, typeof result === 'string' ? result : '', typeof result === 'string' ? 'bad' : 'ok');
  });
  part(section, '#rc-save').addEventListener('click', () => {
    const result = check(editor.value);
    if (typeof result === 'string') return dev.flash(status, result, 'bad');
    void save(result);
  });
  part(section, '#rc-reload').addEventListener('click', reload);
  part(section, '#rc-kill-set').addEventListener('click', () => {
    if (!killInput.value) return dev.flash(status, 'Type the kill code first', 'bad');
    void save({ ...current, kill_switch: killInput.value });
  });
  part(section, '#rc-kill-unset').addEventListener('click', () => {
    // Works on a copy, so that current still matches the last shown document if the save fails.
    const next = { ...current };
    delete next.kill_switch;
    void save(next);
  });
  // The event is typed without a time, so the moment it arrives is used.
  dev.stream<{ keys: string[]; version: number }>('/__dev/remote-config/events', 'update', (n) =>
    addNotice({ ...n, at: new Date().toISOString() }, true),
  );
  void reload();
  // If the older notices cannot be fetched, the list goes on with the live ones and no message is
  // shown.
  dev.api<{ notices: Notice[] }>('GET', '/__dev/remote-config/notices').then(
    (r) => r.notices.forEach((n) => addNotice(n, false)),
    () => {},
  );
};

export default remoteConfigCard;
