// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../../../navigation';
import { renderStack, setUpLoginWorld, showInSheet, track } from '../login.test-support';
import { EnterDetails } from './enter-details';

/**
 * Stands in for the registration itself. It does nothing, so the sheet stays open after a
 * successful press and the tests can go on using it.
 */
const onRegister = vi.fn();

beforeEach(async () => {
  await setUpLoginWorld();
});

// The mock is shared by the whole file; without the reset, calls from one test would break the
// `not.toHaveBeenCalled` checks of the next.
afterEach(() => {
  cleanup();
  onRegister.mockReset();
});

/**
 * Opens the form in a sheet and returns the stack, for going back, with a tracker on the sheet's
 * result. The tracker lets a test ask whether the sheet has closed without awaiting a promise that
 * may still be open.
 */
async function show(pendingData: string[]): Promise<{ stack: PageStack; sheet: ReturnType<typeof track> }> {
  const stack = renderStack();
  const { result } = await showInSheet(stack, <EnterDetails pendingData={pendingData} onRegister={onRegister} />);
  return { stack, sheet: track(result) };
}

/**
 * Functions rather than stored elements, so each use finds the field as currently rendered and
 * fails if it is missing.
 */
const firstName = () => screen.getByRole('textbox', { name: 'Here you write you first name' });
const lastName = () => screen.getByRole('textbox', { name: 'And last name here' });
const complete = () => fireEvent.click(screen.getByRole('button', { name: 'Complete registration' }));

// The title does not follow the number of questions: the phone alone already gives "A few more
// details...". With nothing pending, the subtitle names both details while no name field is shown.
describe('the titles', () => {
  // [pending, title, subtitle, name fields]
  it.each([
    [['name'], 'One last question...', "What's your full name", true],
    [['phone'], 'A few more details...', "What's your phone number", false],
    [['name', 'phone'], 'A few more details...', "What's your full name and phone number", true],
    [[], 'One last question...', "What's your full name and phone number", false],
  ])('%j: %s / %s', async (pending, title, subtitle, nameFields) => {
    await show(pending);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByText("(We'll remember it from now on)")).toBeInTheDocument();
    // `queryByRole` returns null where `getByRole` would throw, so one line covers the rows with
    // and without the field.
    expect(screen.queryByRole('textbox', { name: 'Here you write you first name' }) !== null).toBe(nameFields);
  });
});

// The rows mark the limit of two letters: "D" is refused, while "Da" and "Le" pass and are sent
// joined by a space as "Da Le". The last row shows that both fields are checked, not just the
// first one that fails.
describe('"Complete registration"', () => {
  // [first, last, sent details or null, messages shown]
  it.each([
    ['D', 'Levi', null, ['Please enter your first name']],
    ['Da', 'Le', { name: 'Da Le' }, []],
    ['Dana', '', null, ['Please enter your last name']],
    ['', '', null, ['Please enter your first name', 'Please enter your last name']],
  ] as [string, string, Record<string, string> | null, string[]][])(
    'first %j, last %j',
    async (first, last, sent, messages) => {
      await show(['name']);
      fireEvent.change(firstName(), { target: { value: first } });
      fireEvent.change(lastName(), { target: { value: last } });
      complete();
      if (sent) expect(onRegister).toHaveBeenCalledWith(sent);
      else expect(onRegister).not.toHaveBeenCalled();
      // Looks for both messages in every row, so one that appears without being expected fails the
      // test as well.
      for (const message of ['Please enter your first name', 'Please enter your last name']) {
        expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
      }
    },
  );

  // The button is not pressed here, so the message can only come from the blur. A second blur with
  // "Di" must take it away again.
  it('a name field checks itself when it loses the focus', async () => {
    await show(['name']);
    fireEvent.change(firstName(), { target: { value: 'D' } });
    fireEvent.blur(firstName());
    expect(screen.getByText('Please enter your first name')).toBeInTheDocument();
    fireEvent.change(firstName(), { target: { value: 'Di' } });
    fireEvent.blur(firstName());
    expect(screen.queryByText('Please enter your first name')).toBeNull();
  });

  it('with only the phone pending, sends only the number submitted from the keyboard', async () => {
    await show(['phone']);
    // Pressing with no number entered must send nothing, which also shows that the later call
    // comes from the number.
    complete();
    expect(onRegister).not.toHaveBeenCalled();
    const number = await screen.findByRole('textbox');
    // the field knows its region once its example number shows
    await waitFor(() => expect(number.getAttribute('placeholder')).toBeTruthy());
    fireEvent.change(number, { target: { value: '052-234 5678' } });
    // Enter is what hands the number from the phone field to the form. The dash and the space are
    // dropped and the leading zero stays: "052-234 5678" becomes "0522345678".
    fireEvent.keyDown(number, { key: 'Enter' });
    complete();
    expect(onRegister).toHaveBeenCalledWith({ phone: '0522345678' });
  });

  // With no fields to check, the press still reaches `onRegister`, so the receiver must accept an
  // empty object.
  it('with nothing pending, sends an empty map', async () => {
    await show([]);
    complete();
    expect(onRegister).toHaveBeenCalledWith({});
  });
});

describe('leaving', () => {
  it('asks first; "No" stays, "Yes" closes the sheet without a result', async () => {
    const { stack, sheet } = await show(['name']);
    // `void` makes the callback return nothing. If it returned a promise, `act` would turn
    // asynchronous and would have to be awaited.
    act(() => void stack.handleBack());
    expect(await screen.findByText("You'll have to repeat the process")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    // The question has left the screen and the sheet is the one entry that remains.
    expect(stack.entries).toHaveLength(1);

    // Going back a second time must ask again; the earlier "No" is not remembered as an answer.
    act(() => void stack.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(sheet.settled).toBe(true));
    // The sheet's result has settled, but with no value, which is how the opener can tell leaving
    // from finishing.
    expect(sheet.value).toBeUndefined();
    expect(stack.entries).toHaveLength(0);
  });

  // A press that passes the checks lifts the question, even though the sheet is still open. Going
  // back then closes it directly, and the dialog must not have appeared.
  it('needs no confirmation once everything was valid', async () => {
    const { stack, sheet } = await show(['name']);
    fireEvent.change(firstName(), { target: { value: 'Dana' } });
    fireEvent.change(lastName(), { target: { value: 'Levi' } });
    complete();
    act(() => void stack.handleBack());
    await waitFor(() => expect(sheet.settled).toBe(true));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});
