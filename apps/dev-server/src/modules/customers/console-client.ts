/*
 * Fills the customers table of the dev console and wires its two controls. The refresh function
 * reads the customers and the get_data switch from the server and rebuilds every row; it is handed
 * to the poller with an interval of 3000. A Revoke button posts the session id and then refreshes,
 * while the checkbox sends its new state, and both report through the status line.
 */
import { messageOf, part, type ConsoleCard } from '../../console/card';

interface CustomerRow {
  id: string;
  name: string;
  phone: string;
  email: string;
  points: unknown;
  sessions: Array<{ id: string; device: string; createdAt: string }>;
}

const customersCard: ConsoleCard = (section, dev) => {
  const table = part(section, '[data-customers]');
  const toggle = part<HTMLInputElement>(section, '[data-unavailable]');
  const status = part(section, '[data-status]');

  async function refresh(): Promise<void> {
    const data = await dev.api<{ getDataUnavailable: boolean; customers: CustomerRow[] }>('GET', '/__dev/customers');
    toggle.checked = data.getDataUnavailable;
    // Cleared only after the answer has arrived, so the old rows stay visible during the request
    // and when it fails.
    dev.clear(table);
    for (const c of data.customers) {
      const sessions = c.sessions.map((s) =>
        dev.el(
          'div',
          {},
          dev.el('code', { text: s.id }),
          ' ',
          dev.el('span', { class: 'muted', text: `${s.device || 'unknown device'}, ${dev.time(s.createdAt)}` }),
          ' ',
          dev.el('button', {
            text: 'Revoke',
            onclick: async () => {
              try {
                await dev.api('POST', '/__dev/customers/revoke', { session: s.id });
                dev.flash(status, `Session ${s.id} revoked`);
                // Redraws at once so the revoked session leaves the table before the next poll.
                void refresh();
              } catch (e) {
                dev.flash(status, messageOf(e), 'bad');
              }
            },
          }),
        ),
      );
      table.append(
        dev.el(
          'tr',
          {},
          dev.el('td', { text: c.id }),
          dev.el('td', { text: c.name }),
          dev.el('td', { text: c.phone }),
          dev.el('td', { text: c.email }),
          dev.el('td', { text: c.points }),
          dev.el('td', {}, sessions.length ? sessions : dev.el('span', { class: 'muted', text: 'none' })),
        ),
      );
    }
  }

  // Setting "checked" from script fires no "change" event, so the refresh above never sends a PUT
  // by itself.
  toggle.addEventListener('change', async () => {
    try {
      await dev.api('PUT', '/__dev/customers/get-data', { unavailable: toggle.checked });
      dev.flash(status, toggle.checked ? 'get_data answers 503' : 'get_data answers normally');
    } catch (e) {
      dev.flash(status, messageOf(e), 'bad');
    }
  });
  dev.poll(refresh, 3000);
};

export default customersCard;
