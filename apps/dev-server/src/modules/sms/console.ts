import type { ConsoleSection } from '../../module';

export const smsConsole: ConsoleSection = {
  id: 'sms-outbox',
  title: 'SMS outbox',
  order: 20,
  html: `
<h3>Number hint</h3>
<p class="muted">What the phone's number chooser offers when the phone screen opens (on its next opening).</p>
<p class="status" data-hint-needs></p>
<div class="row"><label for="sms-hint">Number</label><input id="sms-hint" data-hint list="sms-hint-numbers" inputmode="tel" placeholder="+972502345678" size="16">
<datalist id="sms-hint-numbers" data-hint-numbers></datalist></div>
<div class="row"><button data-hint-set>Offer it</button><button data-hint-dismiss class="secondary">Dismiss the chooser</button><button data-hint-clear class="secondary">No hint</button></div>
<p data-hint-status class="status" role="status"></p>
<h3>Sent</h3>
<p class="muted">Every SMS the dev backend sends, newest first.</p><ul class="log" data-outbox></ul>`,
  client: new URL('./console-client.ts', import.meta.url),
};
