/*
 * Describes the native services section of the dev console: static markup, plus the address of the
 * client code that brings it to life. The ids in the markup are the contract with that client,
 * which finds its elements by them, so a renamed id must change on both sides. The client's
 * address is resolved against this module's own URL, not the working directory.
 */
import type { ConsoleSection } from '../../module';

const html = `
<p class="muted">The stand-in of the app's native services: the device's country and universal links. <strong>Reaches the app:</strong> the country the next time the phone screen opens; a link at once.</p>
<div class="row"><label for="ns-country">Device country</label><input id="ns-country" size="4" maxlength="2" placeholder="IL">
<button id="ns-country-set">Set</button><button id="ns-country-clear" class="secondary">Use the browser's</button></div>
<div class="status" id="ns-country-status" role="status"></div>
<div class="row"><label for="ns-link">Universal link</label><input id="ns-link" size="34"></div>
<div class="row"><button id="ns-link-send">Send to the app</button><button id="ns-link-empty" class="secondary">Send without "url"</button>
<a id="ns-link-open" target="_blank" rel="noopener">Open on the site</a></div>
<div class="status" id="ns-link-status" role="status"></div>
<p class="muted" id="ns-listeners"></p>
<ul class="log" id="ns-links"></ul>
`;

export const nativeServicesConsole: ConsoleSection = {
  id: 'native-services',
  title: 'Native services',
  html,
  client: new URL('./console-client.ts', import.meta.url),
  order: 40,
};
