// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '@mealdeck/failures';
import { setServicesInitialized } from '../../../helpers/analytics';
import { CorvelaException } from '../../../http/corvela-exception';
import { PageStack, PageStackProvider } from '../../../navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { Customer } from '../../../session/customer';
import { createCustomerJson } from '../../../session/customer.test-support';
import { User } from '../../../session/user';
import { userLogoutEvent } from '../../../session/user-events';
import { UserHelper } from '../../../session/user-helper';
import { preloadModalViews } from '../../../navigation/page-stack-provider';
import { UserDetails, validateDetails } from './user';

/**
 * Assigned anew before each test; the tests read the recorded analytics events and the reported
 * exceptions from it.
 */
let fakes: FakePlatform;

beforeEach(async () => {
  // as in the app, where the page code is in once the home has been up a moment
  await preloadModalViews();
  fakes = installFakePlatform();
  setServicesInitialized(true);
  // Replaces the getter itself, so the page reads this customer as the cached one. A test that
  // needs an empty cache sets the spy again with null before it calls `show`.
  vi.spyOn(User, 'customer', 'get').mockReturnValue(
    Customer.fromJson(createCustomerJson({ first_name: 'Noa', last_name: 'Levi', email: 'noa@example.com' })),
  );
  // Loads nothing and resolves at once, so the page's loader can go. The save test also reads this
  // spy to see the forced refresh.
  vi.spyOn(User, 'initUser').mockResolvedValue();
});

afterEach(() => {
  // Unmounts before the spies are restored, so no mounted page ever meets the real `User`.
  cleanup();
  vi.restoreAllMocks();
  setServicesInitialized(false);
});

/**
 * Pushes the page before the provider renders, so the first render already has it on the stack.
 * Each call makes its own stack and returns it, which lets a test look at the entries and the
 * snack bars directly.
 */
function show() {
  const stack = new PageStack();
  act(() => {
    void stack.push(() => <UserDetails />);
  });
  render(
    <PageStackProvider stack={stack} connectBackButton={false}>
      <div>home</div>
    </PageStackProvider>,
  );
  return stack;
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Waits until the loading overlay is gone. The effect that removes it also fills the fields, so
 * text typed earlier could be overwritten by the cached customer. The query form gives null for a
 * missing element where a `getBy` call would throw.
 */
const loaded = () => vi.waitFor(() => expect(screen.queryByTestId('user-details-loader')).toBeNull());
const eventNames = () => fakes.analytics.events.map((e) => e.name);

describe('the checks', () => {
  // A title, the change laid over `valid`, and the complete set of errors expected.
  type Case = [string, Partial<Record<'firstName' | 'lastName' | 'email', string>>, Record<string, string>];
  const valid = { firstName: 'Noa', lastName: 'Levi', email: '' };
  it.each<Case>([
    ['all filled, no e-mail', {}, {}],
    ['a valid e-mail', { email: 'noa@example.com' }, {}],
    ['an empty first name', { firstName: '' }, { firstName: 'This value is required' }],
    ['a first name of three spaces', { firstName: '   ' }, { firstName: 'This value is required' }],
    ['a last name of tabs and newlines', { lastName: '\t\n' }, { lastName: 'This value is required' }],
    ['an e-mail without a domain', { email: 'noa@' }, { email: 'The mail is invalid' }],
    ['an e-mail with an upper-case domain', { email: 'noa@EXAMPLE.COM' }, { email: 'The mail is invalid' }],
    ['an e-mail without an at', { email: 'noa.example.com' }, { email: 'The mail is invalid' }],
    ['a 1,000-character name with emoji passes', { firstName: '🍔'.repeat(500) }, {}],
    ['a name with a right-to-left override passes', { lastName: '\u202Eלוי' }, {}],
    [
      'both names missing',
      { firstName: '', lastName: ' ' },
      { firstName: 'This value is required', lastName: 'This value is required' },
    ],
  ])('%s', (_title, change, errors) => {
    // Compares the whole record, so an unexpected error on another field fails the case as well.
    expect(validateDetails({ ...valid, ...change })).toEqual(errors);
  });
});

describe('UserDetails', () => {
  it('fills the fields from the cached customer, saves, refreshes the customer and shows the bar with OK', async () => {
    const update = vi.spyOn(UserHelper, 'updateUser').mockResolvedValue();
    const stack = show();
    await loaded();
    expect(input('First name').value).toBe('Noa');
    expect(input('Email Address').value).toBe('noa@example.com');
    fireEvent.change(input('First name'), { target: { value: 'Dana' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The bar comes last, after both the backend call and the refresh have settled, so the checks
    // below need no waiting of their own.
    await vi.waitFor(() => expect(stack.getSnackBars()).toHaveLength(1));
    expect(update).toHaveBeenCalledWith({ first_name: 'Dana', last_name: 'Levi', email: 'noa@example.com' });
    // Looks at the last call because loading the page calls `initUser` too, before the forced
    // refresh.
    expect(User.initUser).toHaveBeenLastCalledWith({ force: true });
    expect(stack.getSnackBars()[0]).toMatchObject({
      text: "We've saved your details successfully!",
      durationMs: 3000,
      action: { label: 'OK', color: '#FFC107' },
    });
    expect(eventNames()).toEqual(['user_saved_personal_data']);
    // the fields stay as typed
    expect(input('First name').value).toBe('Dana');
  });

  it("sits in the app's frame, whose back arrow closes the page", async () => {
    const stack = show();
    await loaded();
    // The back arrow is looked up inside the frame, so a button elsewhere on the page could not
    // satisfy the test.
    const frame = screen.getByTestId('corvela-scaffold');
    expect(within(frame).getByRole('form', { name: 'Personal details' })).toBeTruthy();
    fireEvent.click(within(frame).getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(stack.entries).toHaveLength(0));
  });

  it.each([
    // [what is typed, first name, last name, e-mail]
    ['1,000 characters of emoji', '🍔'.repeat(500), 'לוי', ''],
    ['right-to-left overrides', '\u202Eנועה\u202C', '\u202DLevi', 'noa.levi+club@mail.example.co.il'],
  ])('%s reach the backend as typed', async (_title, firstName, lastName, email) => {
    const update = vi.spyOn(UserHelper, 'updateUser').mockResolvedValue();
    show();
    await loaded();
    fireEvent.change(input('First name'), { target: { value: firstName } });
    fireEvent.change(input('Last name'), { target: { value: lastName } });
    fireEvent.change(input('Email Address'), { target: { value: email } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Compares the exact strings handed to `updateUser`, so trimming a name or dropping its
    // direction marks would fail here. The empty e-mail of the first row is still passed on as "".
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith({ first_name: firstName, last_name: lastName, email }));
  });

  it('a space typed or pasted into the e-mail field has no effect', async () => {
    show();
    await loaded();
    const email = input('Email Address');
    await userEvent.clear(email);
    // Sends one character at a time, so the space goes through the change handler on its own.
    await userEvent.type(email, 'a b@x.co');
    expect(email.value).toBe('ab@x.co');
    // Sets the whole value in one change, as a paste does.
    fireEvent.change(email, { target: { value: ' c d@x.co ' } });
    expect(email.value).toBe('cd@x.co');
  });

  it('an invalid field shows its message and nothing is sent or recorded', async () => {
    const update = vi.spyOn(UserHelper, 'updateUser').mockResolvedValue();
    show();
    await loaded();
    // Two fields are made invalid together: one press must show both messages, not stop at the
    // first.
    fireEvent.change(input('Email Address'), { target: { value: 'noa@' } });
    fireEvent.change(input('Last name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The mail is invalid')).toBeTruthy();
    expect(screen.getByText('This value is required')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    // The press is recorded only after the checks pass, so a refused form leaves no event.
    expect(eventNames()).toEqual([]);
  });

  // The last column is the number of exceptions reported: a `CorvelaException` is an answer meant
  // for the customer and is only shown, while any other failure is also reported.
  it.each([
    ['the backend refuses: its message', new CorvelaException('Email already taken'), 'Email already taken', 0],
    ['another failure: "Unknown error", reported', new TimeoutException('slow'), 'Unknown error', 1],
  ])('%s, the typed text kept, no bar, the press recorded', async (_title, failure, message, reported) => {
    vi.spyOn(UserHelper, 'updateUser').mockRejectedValue(failure);
    const stack = show();
    await loaded();
    fireEvent.change(input('First name'), { target: { value: 'דנה 🍕' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The alert role belongs to the message above the form; the messages beside the fields do not
    // carry it.
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(input('First name').value).toBe('דנה 🍕');
    expect(stack.getSnackBars()).toEqual([]);
    // The event is sent from the press and does not wait for the backend, so it is there although
    // the save failed.
    expect(eventNames()).toEqual(['user_saved_personal_data']);
    expect(fakes.errorReporter.exceptions).toHaveLength(reported);
  });

  it('no customer in the cache: empty fields and the loader goes; a failed load is reported', async () => {
    // Overrides the customer set in `beforeEach`; the fields then keep their initial empty
    // strings.
    vi.spyOn(User, 'customer', 'get').mockReturnValue(null);
    vi.spyOn(User, 'initUser').mockRejectedValue(new Error('disk'));
    show();
    // The loader must go after a failed load too, or the form would stay covered for good.
    await loaded();
    expect(input('First name').value).toBe('');
    // the page's load and its frame's, each reported
    expect(fakes.errorReporter.exceptions.map((e) => (e.error as Error).message)).toEqual(['disk', 'disk']);
  });

  it('a logout returns home, closing the page (and a deletion dialog over it)', async () => {
    const stack = show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    // Waits for the dialog to lie over the page, so the logout below meets two entries.
    await vi.waitFor(() => expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'dialog']));
    expect(eventNames()).toEqual(['user_open_account_delete']);
    // Wrapped in `act` because the listeners run at once and change what is rendered.
    act(() => userLogoutEvent.broadcast());
    // A single broadcast has to clear the page and the dialog together.
    await vi.waitFor(() => expect(stack.entries).toHaveLength(0));
  });

  it('the deletion dialog closed with its X leaves the customer on the page', async () => {
    const stack = show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    // The X closes the dialog with false, and the page goes home only on true.
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(stack.entries.map((e) => e.kind)).toEqual(['page']));
    expect(screen.getByTestId('user-details')).toBeTruthy();
  });
});
