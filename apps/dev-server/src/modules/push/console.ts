/*
 * Holds the push card's markup and registers it as a console section, together with the browser
 * script that drives it. The rows of message fields come from two small builders; the script finds
 * them by their `data-` attributes and the other controls by id, so those names have to change on
 * both sides together. Hiding rows, previewing and sending all happen in the client.
 */
import type { ConsoleSection } from '../../module';

/**
 * `data-for` decides when the row is shown and `data-key` names the data key its text is sent
 * under. `extra` lands straight after the last attribute, so it must begin with a space.
 */
const text = (key: string, label: string, type = 'text', extra = '') =>
  `<div class="row" data-for="${key}"><label for="push-${key}" class="field-label">${label}</label><input id="push-${key}" data-key="${key}" type="${type}" size="26" dir="auto"${extra}></div>`;
/**
 * Carries `data-flag` in place of `data-key`, which is how the client knows to send 'true' when
 * ticked and nothing otherwise.
 */
const check = (key: string, label: string) =>
  `<div class="row" data-for="${key}"><label><input type="checkbox" id="push-${key}" data-flag="${key}"> ${label}</label></div>`;

/**
 * The "none" action needs its explicit empty `value`: without the attribute an option reports its
 * label, and the message would get the type `none`.
 */
const html = `
<p class="muted">Compose a message to the running apps. <strong>Reaches the app:</strong> at once, as the message arrives; one that merely arrives in the foreground is acted on only while the home tab is in front.</p>
<div class="row"><label for="push-target">To</label><select id="push-target"><option value="all">every installation</option></select>
<label for="push-delivery">Arrives</label><select id="push-delivery">
<option value="foreground">in the foreground</option>
<option value="tapped">as a tapped notification</option>
<option value="background">in the background</option>
<option value="launch">as the message that launches the next start</option></select></div>
<div class="row"><label for="push-type" class="field-label">Action</label><select id="push-type">
<option value="open_url">open a page (open_url)</option><option value="show_alert">show an alert (show_alert)</option><option value="">none</option><option value="other">another type</option></select></div>
${text('url', 'Page or address', 'text', ' placeholder="menu, or https://…"')}
${check('open_external', 'open it outside the app')}
${text('title', 'Alert title')}
${text('body', 'Alert text')}
${text('image', 'Image address', 'url', ' placeholder="https://…"')}
${text('continue_url', 'Continue opens')}
${text('continue_text', 'Continue label')}
${check('can_cancel', 'offer Dismiss too')}
${text('dismiss_text', 'Dismiss label')}
<details><summary>Notification part</summary>
<div class="row"><label><input type="checkbox" id="push-with-notification"> with a notification part</label></div>
<div class="row"><label for="push-n-title" class="field-label">Title</label><input id="push-n-title" size="26" dir="auto"></div>
<div class="row"><label for="push-n-body" class="field-label">Text</label><input id="push-n-body" size="26" dir="auto"></div>
</details>
<h3>What the app will do</h3>
<div class="push-preview" id="push-preview" aria-live="polite"></div>
<div class="row"><button id="push-send">Send</button><button id="push-open-app" class="secondary">Open the app from here</button></div>
<div class="status" id="push-status" role="status"></div>
<div class="status" id="push-outcome" role="status"></div>
<h3>Installations</h3><ul class="log" id="push-installations"></ul>
<h3>Device tokens the backend took</h3><ul class="log" id="push-registrations"></ul>
<h3>Sent</h3><ul class="log" id="push-sent"></ul>
`;

/**
 * The client is located relative to this module, so the working directory of the server does not
 * matter.
 */
export const pushConsole: ConsoleSection = {
  id: 'push',
  title: 'Push messages',
  order: 40,
  html,
  client: new URL('./console-client.ts', import.meta.url),
};
