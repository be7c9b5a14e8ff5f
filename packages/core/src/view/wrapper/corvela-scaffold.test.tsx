// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainTitleClickedEvent, type CanGoBack, type OnLoginClickArgs } from '../../events';
import { User } from '../../session/user';
import { createCustomerJson } from '../../session/customer.test-support';
import { CUSTOMER_TOKEN } from '../../session/token';
import { UserHelper } from '../../session/user-helper';
import { loginClickedEvent } from '../user/login/login-types';
import { CorvelaScaffold, handleGoBack, shouldGoBack, userText } from './corvela-scaffold';
import { ScaffoldDrawersContext, type ScaffoldDrawers } from './scaffold-drawers';
import { logIn, renderShell, setUpShell, type ShellWorld } from './wrapper.test-support';

let world: ShellWorld;

beforeEach(async () => {
  world = await setUpShell();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Waits until the frame has its user actions (after the session's first load). */
const userActions = () => screen.findByTestId('user-actions');

describe('start button', () => {
  const overrule = (value: boolean) => (args?: CanGoBack) => {
    if (args) args.value = value;
  };

  it.each([
    // [page, what a subscriber of shouldGoBack sets (none: no subscriber), button shown]
    ['the first page', undefined, 'Open menu'],
    ['a pushed page', undefined, 'Back'],
    ['a pushed page', false, 'Open menu'],
    ['the first page', true, 'Back'],
  ] as const)('on %s with the filter setting %s shows %s', async (page, value, button) => {
    const handler = value === undefined ? undefined : overrule(value);
    if (handler) shouldGoBack.subscribe(handler);
    try {
      renderShell(world.stack, page === 'the first page' ? <CorvelaScaffold body={<p>root</p>} /> : <p>root</p>);
      if (page === 'a pushed page') act(() => void world.stack.push(() => <CorvelaScaffold body={<p>pushed</p>} />));
      const scaffolds = await screen.findAllByTestId('corvela-scaffold');
      const top = scaffolds.at(-1)!;
      expect(top.querySelector(`button[aria-label="${button}"]`)).not.toBeNull();
    } finally {
      if (handler) shouldGoBack.unsubscribe(handler);
    }
  });

  it('closes a pushed page with the back arrow, broadcasting handleGoBack first', async () => {
    renderShell(world.stack, <p>root</p>);
    const page = world.stack.push(() => <CorvelaScaffold body={<p>pushed</p>} />);
    const seen: string[] = [];
    const onBack = () => void seen.push(`back while ${world.stack.entries.length} page(s) up`);
    handleGoBack.subscribe(onBack);
    try {
      fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
      await expect(page).resolves.toBeUndefined();
      expect(seen).toEqual(['back while 1 page(s) up']);
    } finally {
      handleGoBack.unsubscribe(onBack);
    }
  });

  it('opens the start drawer from the menu button and counts its opening and closing', async () => {
    renderShell(world.stack, <CorvelaScaffold body={<p>root</p>} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(world.fakes.analytics.events.map((e) => e.name)).toEqual(['main_drawer_opened', 'main_drawer_closed']),
    );
  });
});

describe('drawers', () => {
  it('renders each drawer from its first open on, and keeps it there for its closing', async () => {
    logIn();
    const seen: string[] = [];
    const drawer =
      (name: string) =>
      ({ open, onClose }: { open: boolean; onClose: () => void }) => {
        seen.push(`${name} ${open ? 'open' : 'closed'}`);
        return open ? <button onClick={onClose}>{`Close ${name}`}</button> : null;
      };
    const drawers: ScaffoldDrawers = { MainDrawer: drawer('start'), EndDrawer: drawer('end') };
    renderShell(
      world.stack,
      <ScaffoldDrawersContext.Provider value={drawers}>
        <CorvelaScaffold body={<p>root</p>} />
      </ScaffoldDrawersContext.Provider>,
    );
    await userActions();
    expect(seen).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close start' }));
    expect([...new Set(seen)]).toEqual(['start open', 'start closed']);

    fireEvent.click(await userActions());
    fireEvent.click(screen.getByRole('button', { name: 'Close end' }));
    expect([...new Set(seen)]).toEqual(['start open', 'start closed', 'end open', 'end closed']);
  });
});

describe('user actions', () => {
  it.each([
    // [first name, greeting]
    ['Noa', 'Hello Noa'],
    ['Abcdefghijklmnopqrst', 'Hello Abcdefghijklmno'],
    ['אבגדהוזחטיכלמנסעפצקר', 'Hello אבגדהוזחטיכלמנס'],
  ])('greets %s as "%s" at size 14', (firstName, greeting) => {
    logIn({ first_name: firstName });
    expect(userText(User.getSnapshot())).toEqual({ text: greeting, fontSize: 14 });
  });

  it('says "Login" at size 18 while nobody is logged in', () => {
    expect(userText(User.getSnapshot())).toEqual({ text: 'Login', fontSize: 18 });
  });

  it('broadcasts loginClickedEvent before the login opens, logged out', async () => {
    const order: string[] = [];
    const onLoginClick = (args?: OnLoginClickArgs) => void order.push(`clicked:${args?.value}`);
    loginClickedEvent.subscribe(onLoginClick);
    const showSheet = vi.spyOn(world.stack, 'showSheet').mockImplementation(() => {
      order.push('login opened');
      return new Promise(() => {});
    });
    try {
      renderShell(world.stack, <CorvelaScaffold body={<p>root</p>} />);
      fireEvent.click(await userActions());
      await waitFor(() => expect(showSheet).toHaveBeenCalled());
      expect(order).toEqual(['clicked:false', 'login opened']);
    } finally {
      loginClickedEvent.unsubscribe(onLoginClick);
    }
  });

  it('opens the end drawer for a customer, without the login', async () => {
    logIn();
    const showSheet = vi.spyOn(world.stack, 'showSheet');
    renderShell(world.stack, <CorvelaScaffold body={<p>root</p>} />);
    fireEvent.click(await userActions());
    expect(await screen.findByText('Hello Noa Levi')).toBeVisible();
    expect(showSheet).not.toHaveBeenCalled();
  });

  it('shows the actions only once the session is ready, and the title and actions given instead', async () => {
    renderShell(world.stack, <CorvelaScaffold title={<h1>Search</h1>} actions={<button>Find</button>} body={<p />} />);
    expect(screen.getByRole('heading', { name: 'Search' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Find' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByTestId('user-actions')).toBeNull();
  });
});

describe('the frame follows the session', () => {
  const yoni = { info: createCustomerJson({ first_name: 'Yoni' }) };

  it.each([
    // [what changes the customer, logged in before, greeting after]
    [
      'a forced refresh from the server',
      true,
      async () => {
        await world.fakes.secureStore.set(CUSTOMER_TOKEN, 'token-1');
        vi.spyOn(UserHelper, 'loadUser').mockResolvedValue(yoni);
        await User.initUser({ force: true });
      },
      'Hello Yoni',
    ],
    ['a login', false, () => User.load(yoni), 'Hello Yoni'],
    ['a logout', true, () => User.clearData(), 'Login'],
  ] as const)('redraws the greeting after %s', async (_change, loggedIn, change, after) => {
    if (loggedIn) logIn();
    // a page above the wrapper, as the personal details are when they save
    renderShell(world.stack, <CorvelaScaffold body={<p>root</p>} />);
    act(() => void world.stack.push(() => <p>a page</p>));
    expect(within(await userActions()).getByText(loggedIn ? 'Hello Noa' : 'Login')).toBeTruthy();
    await act(change);
    await waitFor(() => expect(within(screen.getByTestId('user-actions')).getByText(after)).toBeTruthy());
  });
});

describe('logo', () => {
  it('broadcasts mainTitleClickedEvent, goes home and counts "logo_to_home_click"', async () => {
    renderShell(world.stack, <CorvelaScaffold body={<p>root</p>} />);
    act(() => void world.stack.push(() => <p>a page</p>));
    act(() => void world.stack.showSheet(() => <p>a sheet</p>));
    const titleClicks: number[] = [];
    const onTitle = () => void titleClicks.push(world.stack.entries.length);
    mainTitleClickedEvent.subscribe(onTitle);
    try {
      fireEvent.click(screen.getAllByRole('button', { name: 'Home', hidden: true })[0]);
      expect(titleClicks).toEqual([2]);
      expect(world.stack.entries).toHaveLength(0);
      await waitFor(() => expect(world.fakes.analytics.events.map((e) => e.name)).toEqual(['logo_to_home_click']));
    } finally {
      mainTitleClickedEvent.unsubscribe(onTitle);
    }
  });
});

// last in the file: once a load has ended, the session counts as loaded for the process
describe('a frame made after the boot loaded the session', () => {
  it('shows the user actions in its first frame', async () => {
    logIn();
    await User.initUser();
    renderShell(world.stack, <CorvelaScaffold body={<p>root</p>} />);
    expect(within(screen.getByTestId('user-actions')).getByText('Hello Noa')).toBeTruthy();
  });
});
