/*
 * Declares the Customers section of the console as markup: a checkbox for the 503 answer, a status
 * line and a table with headings but no rows yet. Its script is located relative to this module.
 */
import type { ConsoleSection } from '../../module';

export const customersConsole: ConsoleSection = {
  id: 'customers',
  title: 'Customers',
  order: 30,
  html:
    '<label><input type="checkbox" data-unavailable> get_data answers 503 (no data now)</label>' +
    '<p class="muted"><strong>Reaches the app:</strong> at once, with its next get_data (at start, and after a login).</p>' +
    '<p data-status class="status"></p>' +
    '<div class="wide" tabindex="0" role="region" aria-label="Customers table"><table><thead><tr><th>id</th><th>name</th><th>phone</th><th>e-mail</th><th>points</th><th>sessions</th></tr></thead><tbody data-customers></tbody></table></div>',
  client: new URL('./console-client.ts', import.meta.url),
};
