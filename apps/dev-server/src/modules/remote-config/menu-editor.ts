// The side menu's list editor of the console card (bundled for the browser).
import { remoteMenuProblem, type MenuItem } from '@mealdeck/core/remote-menu';
import type { ConsoleDev } from '../../console/card';
import { menuPreview } from './keys';

/** The rows of a `menu` text, or what the app's parser says is wrong with it. */
export function menuRows(text: string): MenuItem[] | string {
  const problem = remoteMenuProblem(text);
  if (problem !== null) return problem;
  if (text === '') return [];
  const document = JSON.parse(text) as { items?: unknown } | null;
  const items = document && typeof document === 'object' && Array.isArray(document.items) ? document.items : [];
  return (items as Array<Record<string, unknown>>).map((item) => ({
    url: String(item.url),
    title: String(item.title),
    full: item.full === true,
    launchExternally: item.launchExternally === true,
  }));
}

const menuText = (rows: readonly MenuItem[]) => JSON.stringify({ items: rows });

/** A list editor of the remote side menu; `onChange` gets the new `menu` text after each edit. */
export function menuEditor(dev: ConsoleDev, text: string, onChange: (text: string) => void): HTMLElement {
  const box = dev.el('div', { class: 'menu-editor' });
  const list = dev.el('ol', { class: 'menu-rows' });
  const preview = dev.el('p', { class: 'muted', 'data-menu-preview': true });
  const parsed = menuRows(text);
  let rows: MenuItem[] = typeof parsed === 'string' ? [] : parsed;

  if (typeof parsed === 'string') {
    box.append(
      dev.el('p', { class: 'status bad', text: `The app cannot read this menu: ${parsed}` }),
      dev.el('button', {
        class: 'secondary',
        text: 'Start an empty list',
        onclick: () => box.replaceWith(menuEditor(dev, menuText([]), onChange)),
      }),
    );
    return box;
  }

  const notes: HTMLElement[] = [];
  function refresh(notify = true): void {
    const { drawer, notes: found } = menuPreview(rows);
    found.forEach((note, i) => {
      notes[i].textContent = note ? note.text : 'Shown as entered.';
      notes[i].className = `status ${note ? note.level : 'ok'}`;
    });
    preview.textContent = `The drawer shows: Main · ${drawer.map((item) => item.title).join(' · ')} · Close`;
    if (notify) onChange(menuText(rows));
  }

  function move(index: number, by: number): void {
    const to = index + by;
    if (to < 0 || to >= rows.length) return;
    [rows[index], rows[to]] = [rows[to], rows[index]];
    draw();
    list.querySelectorAll<HTMLButtonElement>(`[data-move="${by}"]`)[to]?.focus();
  }

  function rowView(row: MenuItem, index: number): HTMLElement {
    const n = index + 1;
    const text = (field: 'title' | 'url', label: string, size: number) =>
      dev.el('input', {
        value: row[field],
        size,
        'aria-label': `${label} of entry ${n}`,
        placeholder: label,
        'data-field': field,
        dir: field === 'url' ? 'ltr' : 'auto',
        oninput: (event: Event) => {
          row[field] = (event.target as HTMLInputElement).value;
          refresh();
        },
      });
    const check = (field: 'full' | 'launchExternally', label: string) =>
      dev.el(
        'label',
        {},
        dev.el('input', {
          type: 'checkbox',
          checked: row[field],
          'data-field': field,
          onchange: (event: Event) => {
            row[field] = (event.target as HTMLInputElement).checked;
            refresh();
          },
        }),
        ` ${label}`,
      );
    const note = dev.el('p', { class: 'status', 'data-row-note': true });
    notes[index] = note;
    return dev.el(
      'li',
      { class: 'menu-row' },
      dev.el('div', { class: 'row' }, text('title', 'Title', 14), text('url', 'Address', 22)),
      dev.el(
        'div',
        { class: 'row' },
        check('full', 'full address'),
        check('launchExternally', 'opens outside the app'),
        dev.el('button', {
          class: 'secondary',
          text: '↑',
          'data-move': -1,
          'aria-label': `Move entry ${n} up`,
          disabled: index === 0,
          onclick: () => move(index, -1),
        }),
        dev.el('button', {
          class: 'secondary',
          text: '↓',
          'data-move': 1,
          'aria-label': `Move entry ${n} down`,
          disabled: index === rows.length - 1,
          onclick: () => move(index, 1),
        }),
        dev.el('button', {
          class: 'secondary',
          text: 'Remove',
          'aria-label': `Remove entry ${n}`,
          onclick: () => {
            rows.splice(index, 1);
            draw();
          },
        }),
      ),
      note,
    );
  }

  function draw(notify = true): void {
    notes.length = 0;
    list.replaceChildren(...rows.map(rowView));
    refresh(notify);
  }

  const add = dev.el('button', {
    class: 'secondary',
    text: 'Add an entry',
    onclick: () => {
      rows = [...rows, { url: 'pages/', title: '', full: false, launchExternally: false }];
      draw();
      list.querySelectorAll<HTMLInputElement>('[data-field="title"]')[rows.length - 1]?.focus();
    },
  });
  box.append(list, dev.el('div', { class: 'row' }, add), preview);
  draw(false);
  return box;
}
