import { part, type ConsoleDev } from '../../console/card';

const POLL_MS = 2000;

/**
 * A card listing what the collector kept, newest first, with a count and a clear button;
 * the list is drawn again only when what is kept changed.
 */
export function eventList<T>(
  section: HTMLElement,
  dev: ConsoleDev,
  options: { path: string; field: string; key(item: T): string; item(item: T): HTMLElement },
): void {
  const list = part(section, '.log');
  const count = part(section, '.count');
  let shown = '';
  function render(items: T[]): void {
    dev.clear(list);
    count.textContent = items.length ? `${items.length} kept` : 'none yet';
    for (const item of items) list.append(options.item(item));
  }
  dev.poll(async () => {
    const items = (await dev.api<Record<string, T[]>>('GET', options.path))[options.field];
    const key = items.map(options.key).join();
    if (key !== shown) {
      shown = key;
      render(items);
    }
  }, POLL_MS);
  part(section, 'button').addEventListener('click', async () => {
    await dev.api('DELETE', options.path);
    shown = '';
    render([]);
  });
}
