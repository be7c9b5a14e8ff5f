// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseGoogleAccount, nameFromEmail } from './google-account-chooser';
import { DEV_GOOGLE_ACCOUNTS } from './google-sign-in';

describe('chooseGoogleAccount', () => {
  it('answers the account tapped and takes its dialog away', async () => {
    const chosen = chooseGoogleAccount(DEV_GOOGLE_ACCOUNTS);
    fireEvent.click(await screen.findByText(DEV_GOOGLE_ACCOUNTS[1].email));
    expect(await chosen).toEqual(DEV_GOOGLE_ACCOUNTS[1]);
    await waitFor(() => expect(document.querySelector('[data-google-chooser]')).toBeNull());
  });

  it('answers none when closed', async () => {
    const chosen = chooseGoogleAccount(DEV_GOOGLE_ACCOUNTS);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await chosen).toBeNull();
  });

  it('takes another account by its e-mail, after a wrong one was refused', async () => {
    const chosen = chooseGoogleAccount(DEV_GOOGLE_ACCOUNTS);
    fireEvent.click(await screen.findByText('Use another account'));
    const field = await screen.findByLabelText('E-mail');
    fireEvent.change(field, { target: { value: 'dana at example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Enter a valid e-mail address')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' ron.ben-ami@example.org ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await chosen).toEqual({ email: 'ron.ben-ami@example.org', displayName: 'Ron Ben Ami' });
  });
});

describe('nameFromEmail', () => {
  it.each([
    ['dana.levi@example.com', 'Dana Levi'],
    ['ron_b+tag@example.com', 'Ron B Tag'],
    ['...@example.com', '...@example.com'],
  ])('%s is called %s', (email, name) => {
    expect(nameFromEmail(email)).toBe(name);
  });
});
