import { describe, expect, it } from 'vitest';
import { KNOWN_KEYS, menuPreview } from './keys';
import { seedValues } from './seeds';

const row = (url: string, title: string, full = false, launchExternally = false) => ({
  url,
  title,
  full,
  launchExternally,
});

describe('the side menu preview', () => {
  it('draws the brand entries, then each remote one with a new url, and notes every row not shown as entered', () => {
    const { drawer, notes } = menuPreview([
      row('pages/about', 'אודות'),
      row('menu', 'התפריט שלנו'),
      row('pages/x', ''),
      row('pages/about', 'שוב אודות'),
      row('careers', 'דרושים', true),
      row('https://x.example/', 'בחוץ', false, true),
      row('https://x.example/in', 'פנימה'),
    ]);
    expect(drawer.map((item) => item.title)).toEqual(['סניפים', 'תפריט', 'אודות', 'דרושים', 'בחוץ', 'פנימה']);
    expect(notes.map((note) => note && `${note.level}: ${note.text}`)).toEqual([
      null,
      'bad: Dropped: an entry above it already opens "menu".',
      'bad: No title: the app skips this entry.',
      'bad: Dropped: an entry above it already opens "pages/about".',
      'bad: A full address must begin with http:// or https://.',
      null,
      'warn: A complete address read as a site path: switch "full address" on.',
    ]);
  });

  it('reads the seeded menu without a note, so the demo world opens what it says', () => {
    const { items } = JSON.parse(String(seedValues().menu)) as { items: Parameters<typeof menuPreview>[0] };
    expect(menuPreview(items).notes).toEqual([null, null, null]);
  });

  it('says for every seeded key when it reaches the app', () => {
    const unknown = Object.keys(seedValues()).filter((key) => !KNOWN_KEYS.some((k) => k.key === key));
    expect(unknown).toEqual([]);
  });
});
