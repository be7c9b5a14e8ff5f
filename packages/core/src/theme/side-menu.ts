import { clearFirebaseItems, getFirebaseItems, parseFirebaseItems, type MenuItem } from './side-menu-items';

export type { MenuItem };

export interface SideMenuOptions {
  items?: readonly MenuItem[];
  /** Shows the language flags in the start drawer; the brand leaves it off. */
  showLanguageFlags?: boolean;
}

/** The side menu's built-in entries; the remote ones are held process-wide. */
export class SideMenu {
  readonly items: readonly MenuItem[];
  readonly showLanguageFlags: boolean;

  constructor(options: SideMenuOptions = {}) {
    this.items = Object.freeze([...(options.items ?? [])]);
    this.showLanguageFlags = options.showLanguageFlags ?? false;
  }

  /** The entries taken from the remote configuration; empty until parsed. */
  static get firebaseItems(): readonly MenuItem[] {
    return getFirebaseItems();
  }

  static clearFirebaseItems(): void {
    clearFirebaseItems();
  }

  /** Replaces the remote entries with those of the remote `menu` text (see `parseFirebaseItems`). */
  static parseFirebaseItems(text: string): void {
    parseFirebaseItems(text);
  }

  private static shared: SideMenu | undefined;

  static fallback(): SideMenu {
    return (SideMenu.shared ??= new SideMenu());
  }
}
