import type { ConsoleCard } from '../../console/card';
import { eventList } from './event-list-client';
import type { CollectedError } from './store';

const describe = (x: { type?: string; value?: string }) => [x.type, x.value].filter(Boolean).join(': ');

const errorsCard: ConsoleCard = (section, dev) =>
  eventList<CollectedError>(section, dev, {
    path: '/__dev/errors',
    field: 'errors',
    key: (e) => e.id + e.receivedAt,
    item: (e) =>
      dev.el(
        'li',
        {},
        dev.el(
          'div',
          {},
          dev.el('strong', { text: e.message || (e.exceptions[0] && describe(e.exceptions[0])) || '(no message)' }),
          ' ',
          dev.el('span', { class: 'muted', text: dev.time(e.receivedAt) + (e.level ? ` · ${e.level}` : '') }),
        ),
        e.exceptions.length > 1 || (e.message && e.exceptions.length)
          ? dev.el(
              'div',
              {},
              e.exceptions.map((x) => dev.el('div', { text: describe(x) })),
            )
          : null,
        e.url ? dev.el('div', { class: 'muted', text: e.url }) : null,
        dev.el(
          'div',
          {},
          Object.entries(e.tags).map(([k, v]) => dev.el('span', { class: 'tag', text: `${k}: ${v}` })),
        ),
        Object.keys(e.contexts).length
          ? dev.el(
              'details',
              {},
              dev.el('summary', { text: 'contexts' }),
              dev.el('pre', { text: dev.pretty(e.contexts) }),
            )
          : null,
      ),
  });

export default errorsCard;
