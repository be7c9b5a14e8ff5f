/*
 * Collects the SMS code and hands it to `onVerify`, whichever way it arrives. Typed text and text
 * read from the SMS both pass through `setField`, and both end in `confirm`, which checks for an
 * empty code first. On mount an effect fetches the app signature, listens for one message, fills
 * in its digits, pauses and then confirms. Because that run outlives single renders, it works
 * through refs and checks after its waits whether the screen is still there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { SmsFetcher } from '@mealdeck/sms-fetcher';
import { useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { trackEvent } from '../../../../helpers/analytics';
import { reportError } from '../../../../platform/report';
import { useIsShown } from '../../../../navigation';
import { LoginTheme } from '../../../../theme/login-theme';
import { useScreenSize } from '../../../helpers/screen-size';
import type { TimerViewProps } from '../../../timer/timer-view';
import { unfocus } from '../focus';
import { useKeyboardHeight } from '../keyboard';
import { LoginPhase, type GoTo } from '../login-types';
import { useLoginTextScale } from '../text-scale';
import { codeFromSms, digitsOnly } from './sms-code';

/** Pause between filling in a code read from the SMS and confirming it. */
export const AUTO_CONFIRM_DELAY_MS = 1_000;

export interface ConfirmCodeProps {
  goTo: GoTo;
  /**
   * Called with a non-empty string of ASCII digits; the length is not checked here.
   */
  onVerify: (code: string) => void;
  /**
   * Called on every press, also while the countdown runs, so the receiver has to decide whether to
   * send.
   */
  onResend: () => void;
  /** The countdown before a new SMS may be requested. */
  timer: ReactElement<TimerViewProps>;
}

/**
 * Cannot be cancelled, so whoever awaits it must check afterwards that the screen still exists.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The SMS code screen: typed by the customer, or read from the incoming SMS and confirmed by itself. */
export function ConfirmCode({ goTo, onVerify, onResend, timer }: ConfirmCodeProps) {
  const theme = useTheme();
  const titleScale = useLoginTextScale(0.8, 1.0);
  const { height: screenHeight } = useScreenSize();
  const keyboard = useKeyboardHeight();
  const isShown = useIsShown();
  const [code, setCode] = useState('');
  // Null means no error; the helper text is then a single space, which keeps its line so the
  // layout does not jump when a message appears.
  const [fieldError, setFieldError] = useState<string | null>(null);
  // The same text as `code`, but readable at once and from older closures. `confirm` uses it
  // because state seen by the SMS run would be that of an earlier render.
  const codeRef = useRef('');
  // Tells the clean-up whether there is still a listener to stop.
  const listening = useRef(false);

  // Write the field through this function only; setting `code` alone would show one text and
  // confirm another.
  const setField = (text: string) => {
    codeRef.current = text;
    setCode(text);
  };

  const check = (text: string): string | null => (text === '' ? locale('Please enter the code') : null);

  const confirm = () => {
    const text = codeRef.current;
    const failed = check(text);
    // Set on success too, so an earlier message goes away.
    setFieldError(failed);
    if (failed !== null) return;
    unfocus();
    onVerify(text);
  };
  // The listening effect does not run again on each render, so it would keep the first `confirm`
  // and with it the first `onVerify`. The effect below has no dependency list and refreshes this
  // ref after each render.
  const confirmRef = useRef(confirm);
  useEffect(() => {
    confirmRef.current = confirm;
  });

  useEffect(() => {
    // one listening per screen; `active` also tells a remount in development apart from this run
    let active = true;
    const stillHere = () => active && isShown();
    // Set before the first await, so leaving while the signature is still being fetched also
    // reaches the stop in the clean-up.
    listening.current = true;
    void (async () => {
      let message: string | null;
      let signature: string;
      try {
        signature = (await SmsFetcher.getAppSignature()) ?? '';
        // gone already: the clean-up has stopped listening, so none may start now
        if (!active) return;
        message = await SmsFetcher.startListener();
      } catch (error) {
        // the automatic reading ends; the customer can still type the code
        reportError(error);
        if (active) listening.current = false;
        return;
      }
      // once gone, the clean-up stopped the listener; stopping again could end a newer screen's
      if (!active) return;
      // Not awaited: a failing stop is reported, but the code already received is still filled in.
      SmsFetcher.stopListener().catch(reportError);
      if (!stillHere()) return;
      listening.current = false;
      if (message === null) return;
      setField(codeFromSms(message, signature));
      await delay(AUTO_CONFIRM_DELAY_MS);
      void trackEvent('we_entered_sms_code');
      // Confirms what the field holds now. If 4821 was filled in and the customer corrected it to
      // 4822 during the pause, 4822 is sent.
      if (stillHere()) confirmRef.current();
    })();
    // `active` is cleared first, so the suspended run sees at its next check that it is over and
    // leaves the stopping to this clean-up.
    return () => {
      active = false;
      if (listening.current) {
        listening.current = false;
        SmsFetcher.stopListener().catch(reportError);
      }
    };
  }, [isShown]);

  const onChange = (text: string) => {
    const digits = digitsOnly(text);
    setField(digits);
    // Typing alone never raises an error; once one is shown, each change checks again, so the
    // message goes with the first digit.
    if (fieldError !== null) setFieldError(check(digits));
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page. The button
    // and Enter both come through here.
    event.preventDefault();
    confirm();
  };

  // On a screen 851 high the limit is 170.2. Above it the resend and back rows are left out to
  // make room.
  const keyboardSmall = keyboard <= screenHeight * 0.2;
  // Below one full second the countdown counts as over: 1000 still greys the button, 999 does not.
  // It changes the colour only.
  const counting = timer.props.remainingMs >= 1000;
  const buttonColor = LoginTheme.getButtonColor(theme);

  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: keyboardSmall ? '8px' : '4px' }}
    >
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 24 * titleScale }}>
        {locale("What is the code you've received via SMS")}
      </Typography>
      <TextField
        value={code}
        onChange={(event) => onChange(event.target.value)}
        placeholder={locale('Type it here')}
        error={fieldError !== null}
        helperText={fieldError ?? ' '}
        autoComplete="one-time-code"
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'aria-label': locale('Type it here'),
            style: { textAlign: 'center' },
            dir: 'ltr',
          },
          formHelperText: { sx: { textAlign: 'center' } },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        sx={{
          backgroundColor: buttonColor,
          color: theme.palette.primary.contrastText,
          '&:hover': { backgroundColor: buttonColor },
        }}
      >
        {locale('Confirm')}
      </Button>
      {keyboardSmall ? (
        <>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              borderBottom: 1,
              borderColor: 'divider',
              paddingBlock: '4px',
            }}
          >
            <Button
              variant="text"
              onClick={onResend}
              sx={{ paddingInline: 0, color: counting ? 'text.disabled' : 'secondary.main' }}
            >
              {locale('Send me another SMS')}
            </Button>
            {timer}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="text"
              onClick={() => {
                unfocus();
                goTo(LoginPhase.phone);
              }}
              sx={{ color: 'text.secondary' }}
            >
              {locale('Back')}
            </Button>
          </Box>
        </>
      ) : null}
    </Box>
  );
}
