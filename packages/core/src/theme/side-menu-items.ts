import { isJsonMap } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';

/** One side-menu entry. */
export interface MenuItem {
  /** "branch", "menu", a path under the brand's site root, or a complete address. */
  url: string;
  /** Shown unchanged (not translated). */
  title: string;
  /** `url` is a complete address. */
  full: boolean;
  /** Open `url` in an external application instead of inside the app. */
  launchExternally: boolean;
}

let firebaseItems: MenuItem[] = [];

/** The entries taken from the remote configuration; empty until parsed. */
export function getFirebaseItems(): readonly MenuItem[] {
  return firebaseItems;
}

export function clearFirebaseItems(): void {
  firebaseItems = [];
}

/**
 * Replaces the remote entries with those of the remote `menu` text:
 * `{"items": [{"url", "title", "full"?, "launchExternally"?}]}`.
 *
 * Text that is not JSON, or a document of the wrong shape (`items` not a list, an element
 * whose `url` or `title` is not a text), fails with a `FormatException` naming the bad
 * element, so the boot reports it and goes on; the entries read before the error stay.
 */
export function parseFirebaseItems(text: string): void {
  firebaseItems = [];
  readRemoteMenu(text, (item) => firebaseItems.push(item));
}

/**
 * What is wrong with a remote `menu` text, in the words of the app's own parser, or null
 * when the app reads it without an error. The dev console checks its edits with it.
 */
export function remoteMenuProblem(text: string): string | null {
  try {
    readRemoteMenu(text, () => {});
    return null;
  } catch (error) {
    if (error instanceof FormatException) return error.message;
    throw error;
  }
}

function readRemoteMenu(text: string, append: (item: MenuItem) => void): void {
  if (text === '') return;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new FormatException('The remote menu is not JSON', { cause: error });
  }
  if (!isJsonMap(document)) return;
  const items = document.items;
  if (items === undefined || items === null) return;
  if (!Array.isArray(items)) throw new FormatException('The remote menu\'s "items" is not a list');
  (items as unknown[]).forEach((element, index) => {
    const entry = isJsonMap(element) ? element : {};
    const { url, title } = entry;
    if (typeof url !== 'string') throw new FormatException(`The remote menu's items[${index}]: "url" is not a text`);
    if (typeof title !== 'string') {
      throw new FormatException(`The remote menu's items[${index}]: "title" is not a text`);
    }
    if (title === '') return;
    append({ url, title, full: entry.full === true, launchExternally: entry.launchExternally === true });
  });
}

/** The drawer's entries: the theme's first, then each remote one whose url is new (the first wins). */
export function sideMenuEntries(
  themeItems: readonly MenuItem[],
  remote: readonly MenuItem[] = firebaseItems,
): MenuItem[] {
  const entries = [...themeItems];
  const urls = new Set(entries.map((item) => item.url));
  for (const item of remote) {
    if (urls.has(item.url)) continue;
    urls.add(item.url);
    entries.push(item);
  }
  return entries;
}
