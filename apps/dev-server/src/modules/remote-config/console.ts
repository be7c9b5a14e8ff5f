import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">Each key with an editor of its kind, and when a saved change reaches a running app. Saving sends an update notice to every running app; the app reads each key at its own time.</p>
<div id="rc-keys" class="keys"></div>
<div class="row"><label for="rc-add">Add a key the app reads</label><select id="rc-add"></select></div>
<details id="rc-json"><summary>The whole document as JSON</summary>
<textarea id="rc-editor" spellcheck="false" aria-label="Remote configuration JSON"></textarea>
<p class="muted">Save takes the JSON once you type into it.</p>
</details>
<div class="row"><button id="rc-save">Save</button><button id="rc-reload" class="secondary">Reload</button><span class="muted" id="rc-version"></span></div>
<div class="status" id="rc-status" role="status"></div>
<h3>Kill switch</h3>
<div class="row"><label for="rc-kill">kill_switch</label><input id="rc-kill" placeholder="the build's kill code" size="18">
<button id="rc-kill-set">Set kill_switch</button><button id="rc-kill-unset" class="secondary">Unset</button></div>
<p class="muted">On the next start: the app waits a second on the splash and ends.</p>
<h3>Update notices sent</h3><ul class="log" id="rc-notices"></ul>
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
