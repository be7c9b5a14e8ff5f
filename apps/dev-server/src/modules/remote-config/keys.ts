// Shared by the console card (bundled for the browser) and the tests: no Node imports.
import { getFirebaseItems, parseFirebaseItems, sideMenuEntries, type MenuItem } from '@mealdeck/core/remote-menu';

export type KeyKind = 'text' | 'bool' | 'menu' | 'regions';

/** When a saved change reaches a running app: every save sends an update notice, but the app reads keys at set times. */
export const REACHES = {
  notice: 'At once: the app takes the update notice and reads the key when it next needs it.',
  start: 'On the next start: the app reads it while the splash shows.',
  phone: 'The next time the phone screen opens.',
  login: 'The next time the login sheet opens.',
  alert: 'With the next alert that lacks its own text.',
  appInfo: "The next time the shop asks for the app's details.",
  onboarding: 'On the next start, and only while the onboarding has not run.',
  unread: 'The app does not read this key.',
} as const;

export interface KnownKey {
  key: string;
  kind: KeyKind;
  reaches: keyof typeof REACHES;
  hint: string;
}

/** The keys the app reads, in the order of the app's own table. */
export const KNOWN_KEYS: readonly KnownKey[] = [
  { key: 'kill_switch', kind: 'text', reaches: 'start', hint: "the build's kill code ends the app" },
  { key: 'use_old_url', kind: 'text', reaches: 'start', hint: 'read, but changes nothing' },
  { key: 'new_url', kind: 'text', reaches: 'start', hint: 'replaces the root URL when not empty' },
  { key: 'menu', kind: 'menu', reaches: 'start', hint: "the side menu's entries after the brand's own" },
  { key: 'alert_title', kind: 'text', reaches: 'alert', hint: 'title of an alert that carries none' },
  { key: 'alert_body', kind: 'text', reaches: 'unread', hint: 'not read' },
  { key: 'alert_dismiss_text', kind: 'text', reaches: 'alert', hint: 'label of the Dismiss button' },
  { key: 'alert_continue_text', kind: 'text', reaches: 'alert', hint: 'label of the Continue button' },
  { key: 'basic_alert_image', kind: 'text', reaches: 'alert', hint: 'image of an alert that carries none' },
  { key: 'disable_lang', kind: 'bool', reaches: 'notice', hint: 'backend addresses without the language' },
  { key: 'sms_require_country_code', kind: 'bool', reaches: 'phone', hint: 'numbers in E.164; needed for a hint' },
  { key: 'sms_default_country_code', kind: 'text', reaches: 'phone', hint: 'default region, "" for the device\'s' },
  { key: 'sms_permitted_regions', kind: 'regions', reaches: 'phone', hint: 'a JSON list of region codes' },
  { key: 'sms_region_picker_type', kind: 'bool', reaches: 'phone', hint: 'read, but changes nothing' },
  { key: 'onboarding_enabled', kind: 'bool', reaches: 'onboarding', hint: 'shows the first-run onboarding' },
  { key: 'onboard_location_title', kind: 'text', reaches: 'onboarding', hint: 'location page title' },
  { key: 'onboard_location_description', kind: 'text', reaches: 'onboarding', hint: 'location page text' },
  { key: 'onboard_notifications_title', kind: 'text', reaches: 'onboarding', hint: 'notifications page title' },
  { key: 'onboard_notifications_description', kind: 'text', reaches: 'onboarding', hint: 'notifications page text' },
  { key: 'apple_login_enabled', kind: 'bool', reaches: 'login', hint: 'counts toward the social block' },
  { key: 'google_login_enabled', kind: 'bool', reaches: 'login', hint: 'shows the Google button' },
  { key: 'facebook_login_enabled', kind: 'bool', reaches: 'login', hint: 'shows the Facebook button' },
  { key: 'social_buttons_style', kind: 'text', reaches: 'login', hint: '"row", anything else a column' },
  { key: 'google_client_id_android', kind: 'text', reaches: 'start', hint: 'Google sign-in needs it' },
  { key: 'google_server_client_id', kind: 'text', reaches: 'start', hint: 'given to Google sign-in at start' },
  { key: 'capture_google_login_errors', kind: 'bool', reaches: 'login', hint: 'reports failed Google sign-ins' },
  { key: 'app_latest_version', kind: 'text', reaches: 'appInfo', hint: 'told to the shop' },
  { key: 'app_min_required_version', kind: 'text', reaches: 'appInfo', hint: 'told to the shop' },
];

/** The brand's own entries (its theme's side menu), which come first: a remote entry with one of their urls is dropped. */
export const BRAND_MENU: readonly MenuItem[] = [
  { url: 'branch', title: 'סניפים', full: false, launchExternally: false },
  { url: 'menu', title: 'תפריט', full: false, launchExternally: false },
];

export function knownKey(key: string): KnownKey | undefined {
  return KNOWN_KEYS.find((k) => k.key === key);
}

export interface RowNote {
  level: 'bad' | 'warn';
  text: string;
}

/** What the console adds to the app's reading: addresses that would not open what the operator meant. */
function addressNote(row: MenuItem): RowNote | null {
  if (row.url.trim() === '') return { level: 'bad', text: 'No address: the entry would open nothing.' };
  const absolute = /^https?:\/\//i.test(row.url);
  if (row.launchExternally && !absolute)
    return { level: 'warn', text: 'Opens outside the app, but is no complete address.' };
  if (row.full && !row.launchExternally && !absolute)
    return { level: 'bad', text: 'A full address must begin with http:// or https://.' };
  if (!row.full && !row.launchExternally && absolute)
    return { level: 'warn', text: 'A complete address read as a site path: switch "full address" on.' };
  return null;
}

/**
 * The side menu as the app will draw it from these rows, by the app's own rules: its
 * parser (an entry without a title is skipped) and its merge (the brand's entries first,
 * then each remote one whose url is new). A note for every row that is not shown as entered.
 */
export function menuPreview(rows: readonly MenuItem[]): { drawer: MenuItem[]; notes: Array<RowNote | null> } {
  parseFirebaseItems(JSON.stringify({ items: rows }));
  const remote = [...getFirebaseItems()];
  const drawer = sideMenuEntries(BRAND_MENU, remote);
  let next = 0;
  const notes = rows.map((row): RowNote | null => {
    const item = remote[next];
    const kept = item !== undefined && item.url === row.url && item.title === row.title;
    if (!kept) return { level: 'bad', text: 'No title: the app skips this entry.' };
    next++;
    if (!drawer.includes(item)) return { level: 'bad', text: `Dropped: an entry above it already opens "${row.url}".` };
    return addressNote(row);
  });
  return { drawer, notes };
}
