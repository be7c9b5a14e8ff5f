import type { ConsoleSection } from '../../module';

export const smsConsole: ConsoleSection = {
  id: 'sms-outbox',
  title: 'SMS outbox',
  order: 20,
  html:
    '<p><label>Number hint <input data-hint placeholder="+972502345678"></label> ' +
    '<button data-hint-set>Offer it</button> <button data-hint-dismiss>Dismiss the chooser</button> <button data-hint-clear>No hint</button></p>' +
    '<p data-hint-status class="status"></p>' +
    '<p class="muted">Every SMS the dev backend sends, newest first.</p><ul data-outbox></ul>',
  client: new URL('./console-client.ts', import.meta.url),
};
