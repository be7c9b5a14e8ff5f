/*
 * Prefills a form from the session's customer, then turns a press of Save into a chain: the
 * checks, the mapping to the backend's field names, the backend call, a forced session refresh and
 * a snack bar. A failed check stays beside its field and sends nothing; a failed call shows its
 * message above the form and keeps the typed text. The first load and the save share one loading
 * state, which covers the form. The save asks again after its awaits whether the page is still
 * shown, since the customer may have left meanwhile.
 */
import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { trackEvent } from '../../../helpers/analytics';
import { isEmail } from '../../../helpers/email';
import { reportError } from '../../../platform/report';
import { CorvelaException } from '../../../http/corvela-exception';
import { pageStack, useIsShown, usePageStack, type PageStack } from '../../../navigation';
import { User } from '../../../session/user';
import { userLogoutEvent } from '../../../session/user-events';
import { UserHelper, type UpdateUserFields } from '../../../session/user-helper';
import { useEvent } from '../../helpers/use-event';
import { useSessionInit } from '../../helpers/use-session';
import { Loader } from '../../loader/loader';
import { CorvelaScaffold } from '../../wrapper/corvela-scaffold';
import { goHome } from '../../wrapper/go-home';
import { DeleteAccount } from './delete-account';

// the brand's green (#6FAF4C) darkened, so the white label meets the 4.5:1 contrast ratio
const SAVE_GREEN = '#518038';
const SUCCESS_BAR_MS = 3000;
const AMBER = '#FFC107';

/**
 * The keys also index the field errors and become the inputs' `name` attributes.
 */
export interface DetailsFields {
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * Holds a key only for a field that failed, so an empty object means the form may be sent.
 */
type FieldErrors = Partial<Record<keyof DetailsFields, string>>;

/** `_stringValidator`: empty or only white space is refused. */
export function _stringValidator(value: string): string | null {
  // Trims for the check alone: " Noa " passes and is sent with its spaces.
  return value.trim() === '' ? locale('This value is required') : null;
}

/** An empty address passes; any other must be an e-mail address. */
export function emailValidator(value: string): string | null {
  return value === '' || isEmail(value) ? null : locale('The mail is invalid');
}

/**
 * Runs all three checks before returning, so one press shows every message. An empty first name, a
 * last name of one space and an empty e-mail give two keys, `firstName` and `lastName`.
 */
export function validateDetails(fields: DetailsFields): FieldErrors {
  const errors: FieldErrors = {};
  const first = _stringValidator(fields.firstName);
  const last = _stringValidator(fields.lastName);
  const email = emailValidator(fields.email);
  if (first) errors.firstName = first;
  if (last) errors.lastName = last;
  if (email) errors.email = email;
  return errors;
}

/** What "Save" sends; the backend call leaves out an empty e-mail. */
export function detailsToSend(fields: DetailsFields): UpdateUserFields {
  return { first_name: fields.firstName, last_name: fields.lastName, email: fields.email };
}

/** Spaces cannot be typed into the e-mail field (nor pasted). */
export function withoutSpaces(value: string): string {
  return value.replace(/\s/g, '');
}

/**
 * The logged-in customer's personal details: first name, last name and e-mail, saved to
 * the backend; and the way to the account's deletion. Any logout returns to home.
 */
export function UserDetails() {
  // A function, not a value, so code that resumes after an await gets the present answer and not
  // the one from its render.
  const isShown = useIsShown();
  const stack = usePageStack();
  const [fields, setFields] = useState<DetailsFields>({ firstName: '', lastName: '', email: '' });
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // True from the first render, so the form is covered until the fields are filled.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // the fields start from the session made current when the page is created
  const sessionReady = useSessionInit();
  // Depends on `sessionReady` alone: a changed `User.customer`, as after a save, does not by
  // itself run this again and replace what is typed.
  useEffect(() => {
    if (!sessionReady) return;
    const customer = User.customer;
    if (customer) setFields({ firstName: customer.firstName, lastName: customer.lastName, email: customer.email });
    // Outside the condition, so the loader also goes when there is no customer.
    setLoading(false);
  }, [sessionReady]);

  useEvent(userLogoutEvent, () => {
    if (isShown()) goHome(stack);
  });

  // Sends the details, then refreshes the session. Both awaits catch their own failures, so the
  // caller can leave the promise unawaited.
  const update = useCallback(
    async (details: UpdateUserFields) => {
      // Taking the focus away also closes a touch device's on-screen keyboard. The active element
      // may be null or not an HTML element, hence the test.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      setLoading(true);
      let message: string | null = null;
      try {
        await UserHelper.updateUser(details);
      } catch (failure) {
        // The backend's own refusal is shown in its words and not reported; anything else is
        // reported and shown as a general message.
        if (failure instanceof CorvelaException) message = failure.message;
        else {
          reportError(failure);
          message = locale('Unknown error');
        }
      }
      // The page was left during the call: no state is set, and the refresh and the bar are
      // skipped too, even if the save succeeded.
      if (!isShown()) return;
      // Uncovers the form before the refresh, which then runs without a loader.
      setLoading(false);
      setError(message);
      if (message !== null) return;
      try {
        await User.initUser({ force: true });
      } catch (failure) {
        // The details are already saved at this point, so a failed refresh is only reported and
        // the success bar still appears.
        reportError(failure);
      }
      // Asked a second time because the refresh was another await.
      if (isShown())
        stack.showSnackBar(locale("We've saved your details successfully!"), {
          durationMs: SUCCESS_BAR_MS,
          action: { label: locale('OK'), color: AMBER },
        });
    },
    [isShown, stack],
  );

  const save = () => {
    const errors = validateDetails(fields);
    // Set even when empty, which clears the messages of the previous press.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setError(null);
    void update(detailsToSend(fields));
    // the press is what is recorded, whatever the backend then says
    void trackEvent('user_saved_personal_data');
  };

  const deleteAccount = async () => {
    // Records the opening of the dialog, whatever the customer then does in it.
    void trackEvent('user_open_account_delete');
    const closed = await stack.showDialog<boolean>((close) => <DeleteAccount close={close} />, { dismissible: true });
    // Only an explicit true leads home; the X gives false, and the page stays.
    if (closed === true) goHome(stack);
  };

  // Called as a plain function. As a component defined inside this one it would be a new type on
  // every render, and its input would be remounted and lose focus with each character.
  const field = (key: keyof DetailsFields, label: string, icon: ReactNode, email = false) => (
    <TextField
      label={label}
      value={fields[key]}
      error={fieldErrors[key] !== undefined}
      helperText={fieldErrors[key]}
      fullWidth
      type={email ? 'email' : 'text'}
      inputMode={email ? 'email' : undefined}
      onChange={(event) => {
        const value = email ? withoutSpaces(event.target.value) : event.target.value;
        // Builds on the current state, so the other two fields are kept. The field's error message
        // is left alone until the next press of Save.
        setFields((current) => ({ ...current, [key]: value }));
      }}
      slotProps={{
        htmlInput: { dir: email ? 'ltr' : 'auto', inputMode: email ? 'email' : 'text', name: key },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }} data-testid="user-details">
      <CorvelaScaffold
        body={
          <>
            <Box
              component="form"
              noValidate
              aria-label={locale('Personal details')}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load a new page.
                event.preventDefault();
                save();
              }}
              sx={{ height: '100%', overflow: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Typography>{locale('You can update your details here')}</Typography>
              {error ? (
                <Typography role="alert" sx={{ color: 'error.main', overflowWrap: 'anywhere' }}>
                  {error}
                </Typography>
              ) : null}
              {field('firstName', locale('First name'), <Person aria-hidden />)}
              {field('lastName', locale('Last name'), <PersonOutline aria-hidden />)}
              {field('email', locale('Email Address'), <Email aria-hidden />, true)}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <Button onClick={() => void deleteAccount()} sx={{ color: 'text.primary' }}>
                  {locale('Delete Account')}
                </Button>
                <Button
                  type="submit"
                  variant="contained"
                  sx={{
                    backgroundColor: SAVE_GREEN,
                    color: '#ffffff',
                    fontSize: 15,
                    px: 4,
                    '&:hover': { backgroundColor: SAVE_GREEN },
                  }}
                >
                  {locale('Save')}
                </Button>
              </Box>
            </Box>
            {loading ? (
              <Box
                data-testid="user-details-loader"
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: 'background.default',
                  opacity: 0.9,
                }}
              >
                <Loader showLogo />
              </Box>
            ) : null}
          </>
        }
      />
    </Box>
  );
}

/** Opens the personal details as a new page (the end drawer's "Personal details"). */
export function openUserDetails(stack: PageStack = pageStack): void {
  void stack.push(() => <UserDetails />);
}
