/*
 * Asks a new customer for the details the backend still lacks and hands them on once they pass the
 * local checks. The list of pending details decides the wording, which inputs appear and which
 * values are required. Name text lives inside the two name fields and is read through their
 * handles, while the phone number lives in state that PhoneInput fills. The button runs the
 * checks, and the back handler asks before leaving unless the last submission was valid.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useRef, useState } from 'react';
import { reportError } from '../../../../platform/report';
import { StackDialog, useBackHandler, useEntry, useIsShown, usePageStack } from '../../../../navigation';
import type { RegisterFields } from '../../../../session/user-helper';
import { LoginTheme } from '../../../../theme/login-theme';
import { unfocus } from '../focus';
import { useKeyboardHeight } from '../keyboard';
import type { LoginResult } from '../login-types';
import { PhoneInput } from '../phone-input';
import { useLoginTextScale } from '../text-scale';
import { enField, nameCheck, type FieldHandle } from './name-field';

/** Above this the keyboard counts as open. */
const KEYBOARD_OPEN_PX = 100;

export interface EnterDetailsProps {
  /** The details the backend still needs: "name" and/or "phone". */
  pendingData: readonly string[];
  /**
   * Called with just the requested keys, and not before the local checks have passed.
   */
  onRegister: (details: RegisterFields) => void;
}

/** What the backend still asks of a new customer, worded for what is missing. */
export function detailsTitles(pendingData: readonly string[]): { title: string; subtitle: string } {
  const nameNeeded = pendingData.includes('name');
  const phoneNeeded = pendingData.includes('phone');
  // The title depends on the phone alone: ['name'] gives "One last question...", while ['phone']
  // and ['name', 'phone'] both give "A few more details...".
  const title = phoneNeeded ? locale('A few more details...') : locale('One last question...');
  // The two single cases are tested first, so the last wording serves a list with both entries,
  // and also one with neither.
  const subtitle =
    nameNeeded && !phoneNeeded
      ? locale("What's your full name")
      : phoneNeeded && !nameNeeded
        ? locale("What's your phone number")
        : locale("What's your full name and phone number");
  return { title, subtitle };
}

/** The missing-details screen: the name and, when asked, the phone number of a new customer. */
export function EnterDetails({ pendingData, onRegister }: EnterDetailsProps) {
  const theme = useTheme();
  const scale = useLoginTextScale();
  // Exactly 100 px still counts as closed. While the keyboard is open the headings shrink and the
  // button is not rendered, so complete starts from a closed keyboard.
  const keyboardOpen = useKeyboardHeight() > KEYBOARD_OPEN_PX;
  const stack = usePageStack();
  const entry = useEntry<LoginResult>();
  const isShown = useIsShown();
  const firstName = useRef<FieldHandle>(null);
  const lastName = useRef<FieldHandle>(null);
  const [phone, setPhone] = useState('');
  // A ref, so the back handler reads the latest outcome and changing it causes no render.
  const submittedValid = useRef(false);

  const nameNeeded = pendingData.includes('name');
  const phoneNeeded = pendingData.includes('phone');
  const { title, subtitle } = detailsTitles(pendingData);

  // Nothing but an explicit Yes closes the login. isShown is asked when the answer arrives,
  // because the login may have gone while the dialog was open.
  const askToLeave = () => {
    stack
      .showDialog<boolean>(
        (close) => (
          <StackDialog>
            <DialogTitle>{locale('Are you sure?')}</DialogTitle>
            <DialogContent>
              <DialogContentText>{locale("You'll have to repeat the process")}</DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => close(false)}>{locale('No')}</Button>
              <Button onClick={() => close(true)}>{locale('Yes')}</Button>
            </DialogActions>
          </StackDialog>
        ),
        { dismissible: true },
      )
      .then((leave) => {
        // the sheet closes without a result
        if (leave === true && isShown()) entry.close();
      })
      .catch(reportError);
  };

  useBackHandler(() => {
    // A later failed attempt sets the flag back to false, and the question returns.
    if (submittedValid.current) return false;
    // A throw while opening the dialog would bypass the promise's catch, so it is reported here
    // and the handler still answers true.
    try {
      askToLeave();
    } catch (error) {
      reportError(error);
    }
    return true;
  });

  const complete = () => {
    let valid = true;
    if (nameNeeded) {
      // both run, so each field shows its own message
      const firstOk = firstName.current?.validate() ?? false;
      // A field without a handle counts as failed.
      const lastOk = lastName.current?.validate() ?? false;
      if (!firstOk || !lastOk) valid = false;
    }
    // The state stays empty until PhoneInput hands over a number.
    if (phoneNeeded && phone === '') valid = false;
    // Written before the early return, so a failed attempt also replaces an earlier valid one.
    submittedValid.current = valid;
    if (!valid) return;
    const details: RegisterFields = {};
    if (phoneNeeded) details.phone = phone;
    // Joined with one space and otherwise as typed: "Dana" and "Levi" become "Dana Levi".
    if (nameNeeded) details.name = `${firstName.current?.value ?? ''} ${lastName.current?.value ?? ''}`;
    unfocus();
    onRegister(details);
  };

  const buttonColor = LoginTheme.getButtonColor(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', gap: '4px' }}>
      <Box sx={{ textAlign: 'center', marginBottom: '8px' }}>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: (keyboardOpen ? 24 : 32) * scale, lineHeight: 1.2 }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: (keyboardOpen ? 16 : 24) * scale, lineHeight: 1.3 }}>{subtitle}</Typography>
        {keyboardOpen ? null : (
          <Typography sx={{ fontSize: 16 * scale }}>{locale("(We'll remember it from now on)")}</Typography>
        )}
      </Box>
      {nameNeeded ? (
        <>
          {enField(
            locale('Here you write you first name'),
            firstName,
            nameCheck(locale('Please enter your first name')),
          )}
          {enField(locale('And last name here'), lastName, nameCheck(locale('Please enter your last name')))}
        </>
      ) : null}
      {phoneNeeded ? <PhoneInput initialPhone={phone} onSubmit={setPhone} /> : null}
      {keyboardOpen ? null : (
        <Button
          variant="contained"
          disableElevation
          onClick={complete}
          sx={{
            marginTop: '8px',
            backgroundColor: buttonColor,
            color: '#ffffff',
            fontSize: 26 * scale,
            fontWeight: 300,
            borderRadius: '30px',
            textTransform: 'none',
            '&:hover': { backgroundColor: buttonColor },
          }}
        >
          {locale('Complete registration')}
        </Button>
      )}
    </Box>
  );
}
