// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { branchClickedEvent, menuClickedEvent } from '../../events';
import { SideMenu } from '../../theme/side-menu';
import { UserAreaStyle } from '../../theme/user-area-style';
import { clubBannerDue, EndDrawer, pointsText } from './end-drawer';
import { lazyScaffoldDrawers, preloadScaffoldDrawers } from './drawers';
import { actOnMenuItem, MainDrawer, menuItemClicked } from './main-drawer';
import type { MenuItem } from '../../theme/side-menu-items';
import { logIn, renderShell, setUpShell, type ShellWorld } from './wrapper.test-support';

let world: ShellWorld;

beforeEach(async () => {
  world = await setUpShell();
});

afterEach(cleanup);

const entry = (url: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  url,
  title: url,
  full: false,
  launchExternally: false,
  ...extra,
});

describe('start drawer', () => {
  it('lists "Main", the brand entries, then the remote entries whose url is new', () => {
    SideMenu.parseFirebaseItems(
      JSON.stringify({
        items: [
          { url: 'menu', title: 'Remote menu' },
          { url: 'deals', title: 'מבצעים' },
          { url: 'deals', title: 'Again' },
        ],
      }),
    );
    renderShell(world.stack, <MainDrawer open onClose={() => {}} />);
    const rows = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Main', 'סניפים', 'תפריט', 'מבצעים']);
  });

  it('of a long remote menu, draws a screen of entries in the opening frame and the rest in the next', async () => {
    const items = Array.from({ length: 50 }, (_, i) => ({ url: `page-${i}`, title: `Entry ${i + 1}` }));
    SideMenu.parseFirebaseItems(JSON.stringify({ items }));
    renderShell(world.stack, <MainDrawer open onClose={() => {}} />);
    const titles = () =>
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((row) => row.textContent);
    // "Main", the two brand entries, and as many more as the screen's height holds
    const first = titles();
    expect(first.length).toBe(1 + Math.ceil((window.innerHeight - 120) / 48));
    expect(first.length).toBeLessThan(40);
    // the rows still to come hold their place, so nothing below them jumps
    expect(getComputedStyle(screen.getByTestId('menu-entries-to-come')).height).toBe(
      `${(2 + 50 - (first.length - 1)) * 48}px`,
    );
    await waitFor(() => expect(titles()).toHaveLength(1 + 2 + 50));
    expect(titles().at(-1)).toBe('Entry 50');
    expect(screen.queryByTestId('menu-entries-to-come')).toBeNull();
  });

  it.each([
    // [entry, what it does: an event, a launch outside, or a pushed page with its first address]
    [entry('branch'), 'branchClickedEvent'],
    [entry('menu'), 'menuClickedEvent'],
    [entry('https://jobs.example.test/', { full: true, launchExternally: true }), 'launch https://jobs.example.test/'],
    [entry('about', { launchExternally: true }), 'launch about'],
    [entry('https://jobs.example.test/x', { full: true }), 'page https://jobs.example.test/x?platform=android'],
    [entry('about'), 'page http://127.0.0.1:8081/app_data/index/redirect?platform=android'],
  ])('a tap on %o gives %s, after menuItemClicked', async (item, expected) => {
    renderShell(world.stack, <p>root</p>);
    const seen: string[] = [];
    const record = (name: string) => () => void seen.push(name);
    const handlers = [
      [menuItemClicked, record('menuItemClicked')],
      [branchClickedEvent, record('branchClickedEvent')],
      [menuClickedEvent, record('menuClickedEvent')],
    ] as const;
    for (const [event, handler] of handlers) event.subscribe(handler);
    try {
      act(() => actOnMenuItem(item, world.stack));
      // a launch or a page shows up a moment later; the events come at once
      const outcome = await waitFor(() => {
        const launched = world.fakes.urlLauncher.launched[0];
        if (launched) return `launch ${launched}`;
        if (world.views.views.length) return `page ${String(world.views.last.params.url).split('&')[0]}`;
        if (seen.length > 1) return seen[1];
        throw new Error('nothing happened yet');
      });
      expect([seen[0], outcome]).toEqual(['menuItemClicked', expected]);
      expect(world.stack.entries).toHaveLength(expected.startsWith('page') ? 1 : 0);
    } finally {
      for (const [event, handler] of handlers) event.unsubscribe(handler);
    }
  });

  it("opens the maker's site outside the app from its logo", () => {
    renderShell(world.stack, <MainDrawer open onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Corvela' }));
    expect(world.fakes.urlLauncher.launched).toEqual(['https://maker.example.test/']);
  });
});

describe('end drawer', () => {
  it.each([
    // [store_points, points_label, text]
    [120.7, '', '120 Points'],
    [120.7, 'נקודות', '120 נקודות'],
    [0, '', '0 Points'],
    [-3.5, 'pts', '-3 pts'],
  ])('shows %d points with label %j as "%s"', (storePoints, pointsLabel, text) => {
    expect(pointsText({ storePoints, pointsLabel })).toBe(text);
  });

  it.each([
    // [is_active, club first name, showClubPoints, due]
    [true, '', true, true],
    [false, 'Noa', true, true],
    [false, '', true, false],
    [true, 'Noa', false, false],
  ])('banner for active %s, first name %j, showClubPoints %s: %s', (isActive, firstName, showClubPoints, due) => {
    expect(clubBannerDue({ isActive, firstName }, new UserAreaStyle({ showClubPoints }))).toBe(due);
  });

  it('offers only "Login" while nobody is logged in, and the version line', async () => {
    renderShell(world.stack, <EndDrawer open onClose={() => {}} onLogout={() => {}} />);
    expect(
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Login']);
    expect(screen.getByText('Version')).toBeVisible();
    expect(await screen.findByText('Version 1.2.3 (45)')).toBeVisible();
  });

  it('greets a customer by full name, with the banner and the four rows', () => {
    logIn({ club: { first_name: 'Noa', is_active: true, store_points: 88.9, points_desc: 'Gold member' } });
    renderShell(world.stack, <EndDrawer open onClose={() => {}} onLogout={() => {}} />);
    expect(screen.getByText('Hello Noa Levi')).toBeVisible();
    expect(screen.getByTestId('club-banner').textContent).toBe('you have: 88 PointsGold member');
    expect(
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Personal details', 'My orders', 'My credit cards', 'Logout']);
  });

  it.each([
    ['My orders', 'customer/orders'],
    ['My credit cards', 'customer/cards'],
  ])('"%s" closes the drawer and pushes the site page %s', async (row, target) => {
    logIn();
    let closed = 0;
    renderShell(world.stack, <EndDrawer open onClose={() => closed++} onLogout={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(closed).toBe(1);
    await waitFor(() => expect(world.views.views.length).toBe(1));
    const address = new URL(world.views.last.params.url as string);
    expect(decodeURIComponent(address.searchParams.get('target')!)).toBe(`http://127.0.0.1:8081/${target}`);
  });

  it('"Logout" clears the session, then calls back', async () => {
    logIn();
    let loggedOut = 0;
    renderShell(world.stack, <EndDrawer open onClose={() => {}} onLogout={() => loggedOut++} />);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(loggedOut).toBe(1));
    const { User } = await import('../../session/user');
    expect(User.isLoggedIn).toBe(false);
  });
});

describe('the drawers as the app hands them to the frame', () => {
  it.each([
    ['start', 'Main', (open: boolean) => <MainDrawer open={open} onClose={() => {}} />],
    ['end', 'Personal details', (open: boolean) => <EndDrawer open={open} onClose={() => {}} onLogout={() => {}} />],
  ])(
    'the %s drawer slides in on its first open, which mounts it open, as on a later one',
    async (_side, label, drawer) => {
      let setOpen: (open: boolean) => void = () => {};
      function Host() {
        // the frame renders a drawer first when it first opens: mounted already open
        const [open, set] = useState(true);
        setOpen = set;
        return drawer(open);
      }
      renderShell(world.stack, <Host />);
      const paper = () => document.querySelector<HTMLElement>(`.MuiDrawer-paper[aria-label="${label}"]`);
      const first = paper()!.style.transition;
      expect(first).toMatch(/^transform \d+ms/);
      act(() => setOpen(false));
      // closed, it is taken out once it has slid away
      await waitFor(() => expect(paper()).toBeNull());
      act(() => setOpen(true));
      expect(paper()!.style.transition).toBe(first);
    },
  );

  it('shows a drawer once its code is in, and in the very first frame once preloaded', async () => {
    // the module keeps what it loaded, so the cold case comes first
    renderShell(world.stack, <lazyScaffoldDrawers.MainDrawer open onClose={() => {}} />);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(await screen.findByRole('navigation')).toBeVisible();
    cleanup();

    logIn();
    await preloadScaffoldDrawers();
    renderShell(world.stack, <lazyScaffoldDrawers.EndDrawer open onClose={() => {}} onLogout={() => {}} />);
    expect(screen.getByText('Hello Noa Levi')).toBeVisible();
  });
});
