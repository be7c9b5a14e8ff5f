/*
 * Fills the payments card by polling the server for issued tokens and shop orders. Each refresh
 * rebuilds the list from the answer, joining a token to its order by order id.
 */
import { part, type ConsoleCard } from '../../console/card';
import type { IssuedToken, ShopOrder } from './payments';

const googlePayCard: ConsoleCard = (section, dev) => {
  const list = part(section, '[data-payments]');

  async function refresh(): Promise<void> {
    const { tokens, orders } = await dev.api<{ tokens: IssuedToken[]; orders: ShopOrder[] }>('GET', '/__dev/pay');
    // Clearing waits for the answer, so a failed request leaves the previous list in place.
    dev.clear(list);
    if (tokens.length === 0) {
      list.append(dev.el('li', { class: 'muted', text: 'No payments yet' }));
      return;
    }
    // Shows at most the first 20 tokens, in the server's order.
    for (const t of tokens.slice(0, 20)) {
      const order = orders.find((o) => o.id === t.orderId);
      list.append(
        dev.el(
          'li',
          {},
          dev.el('strong', { text: `${t.amount} ${t.currencyCode}` }),
          ' ',
          dev.el('span', { text: `${t.label} · ${t.merchantName} · ${dev.time(t.issuedAt)}` }),
          ' ',
          dev.el('code', { text: t.token }),
          ' ',
          dev.el('span', { class: order ? 'ok' : 'muted', text: order ? `charged as ${order.id}` : 'not charged' }),
        ),
      );
    }
  }
  dev.poll(refresh, 3000);
};

export default googlePayCard;
