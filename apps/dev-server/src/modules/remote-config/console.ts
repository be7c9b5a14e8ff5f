/*
 * Supplies the console's remote-configuration section as static markup plus the address of the
 * browser module that goes with it.
 */
import type { ConsoleSection } from '../../module';

/**
 * The version, the status line and both lists are empty here, so whatever they show has to be
 * filled in by script.
 */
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

/**
 * The client address is resolved against this module's own location, not the working directory.
 */
export const remoteConfigConsole: ConsoleSection = {
  id: 'remote-config',
  title: 'Remote configuration',
  order: 10,
  html,
  client: new URL('./console-client.ts', import.meta.url),
};
