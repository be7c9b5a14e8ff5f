import type { ConsoleSection } from '../../module';

const listHtml = (what: string) =>
  `<div class="row"><span class="muted count">none yet</span><button class="secondary">Clear ${what}</button></div><ul class="log"></ul>`;

export const collectorConsole: ConsoleSection[] = [
  {
    id: 'errors',
    title: 'Error events',
    order: 20,
    html: listHtml('errors'),
    client: new URL('./errors-console-client.ts', import.meta.url),
  },
  {
    id: 'analytics',
    title: 'Analytics events',
    order: 30,
    html: listHtml('analytics'),
    client: new URL('./analytics-console-client.ts', import.meta.url),
  },
];
