/*
 * Describes the push section of the dev console: its markup as one static string and the browser
 * script that fills it. The script finds its elements by the ids written here, so the two have to
 * change together.
 */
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

/**
 * The script collects these inputs by their data-key attribute, not by id. The key goes into the
 * markup as it is, so it must stay a plain name: "url" gives the id push-url and the data-key url.
 */
const field = (key: string) =>
  `<div class="row"><label for="push-${key}" style="min-width:8rem"><code>${key}</code></label><input id="push-${key}" data-key="${key}" size="28"></div>`;

/**
 * The delivery values must be ones the server lists in DELIVERIES, or the send is answered with
 * 400. "type" is filtered out of the generated rows because it has a select of its own, whose
 * empty value makes the script send no type.
 */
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

/**
 * The script's address is resolved against this module, so it does not depend on the working
 * directory.
 */
export const pushConsole: ConsoleSection = {
  id: 'push',
  title: 'Push messages',
  order: 40,
  html,
  client: new URL('./console-client.ts', import.meta.url),
};
