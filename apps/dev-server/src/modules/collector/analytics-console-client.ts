import type { ConsoleCard } from '../../console/card';
import { eventList } from './event-list-client';
import type { CollectedAnalytics } from './store';

const analyticsCard: ConsoleCard = (section, dev) =>
  eventList<CollectedAnalytics>(section, dev, {
    path: '/__dev/analytics',
    field: 'analytics',
    key: (a) => a.id,
    item: (a) =>
      dev.el(
        'li',
        {},
        dev.el('strong', { text: a.name }),
        ' ',
        dev.el('span', { class: 'muted', text: dev.time(a.receivedAt) }),
        dev.el(
          'div',
          {},
          Object.entries(a.parameters).map(([k, v]) => dev.el('span', { class: 'tag', text: `${k}: ${v}` })),
        ),
      ),
  });

export default analyticsCard;
