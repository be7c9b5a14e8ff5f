/*
 * Describes the payments section; its client module finds the list to fill through the
 * data-payments attribute.
 */
import type { ConsoleSection } from '../../module';

export const googlePayConsole: ConsoleSection = {
  id: 'google-pay',
  title: 'Google Pay (test tokens)',
  order: 60,
  html: '<p class="muted">Tokens the payment sheet stand-in got, and whether the shop charged them.</p><ul data-payments></ul>',
  client: new URL('./console-client.ts', import.meta.url),
};
