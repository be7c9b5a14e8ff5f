/*
 * Renders the login flow inside its sheet and connects it to a `LoginController`, which holds the
 * state. The bodies report what the customer does through controller callbacks, the controller
 * publishes a new state, and the component draws the body for that state's phase. Error text and
 * loading panel come from the same state, so they can appear over whichever body is showing. The
 * flow ends when the controller calls `close`, which closes the stack entry with the result.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useId, useState, useSyncExternalStore } from 'react';
import { useEntry, useIsShown } from '../../../navigation';
import { ErrorView } from '../../error/error-view';
import { TimerView } from '../../timer/timer-view';
import { LoginButtons } from './buttons/login-buttons';
import { ConfirmCode } from './confirm-code/confirm-code';
import { EnterDetails } from './enter-details/enter-details';
import { EnterPhone } from './enter-phone/enter-phone';
import { unfocus } from './focus';
import { useKeyboardHeight } from './keyboard';
import { LoggedInError } from './logged-in-error/logged-in-error';
import { LoginController, type LoginState } from './login-controller';
import { goToTarget } from './login-target';
import { LoginPhase, type LoginResult, type LoginTarget } from './login-types';
import { clampScale, LoginTextScale, useUserTextScale } from './text-scale';

/** How far the loading panel reaches down the sheet. */
const LOADING_PANEL_PX = 500;

export interface LoginProps {
  target: LoginTarget;
}

/**
 * The screen inside the login sheet and the controller of the flow: one body per phase,
 * the error box above it, the loading panel over it. It ends by closing its sheet with a
 * `LoginResult`.
 */
export function Login({ target }: LoginProps) {
  const entry = useEntry<LoginResult>();
  const isShown = useIsShown();
  // The initializer form keeps one controller for the life of the component, so the phase, the
  // phone number and the countdown survive re-renders. It also means that `isShown` and `entry`
  // are captured from the first render.
  const [controller] = useState(
    () =>
      new LoginController({
        isShown,
        close: (result) => entry.close(result),
        blurFields: unfocus,
      }),
  );
  // The controller's functions are passed on without their object, so they have to work without
  // `this`. `getSnapshot` must return the same object until the state changes, because React
  // compares snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scale = clampScale(useUserTextScale(), 0.8, 1.2);
  const keyboard = useKeyboardHeight();

  return (
    <LoginTextScale.Provider value={scale}>
      <Box
        data-login-phase={state.phase}
        sx={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '70vh',
          maxHeight: '100%',
          // lifted above the on-screen keyboard
          paddingBottom: `${keyboard}px`,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{
            marginBlock: 'auto',
            paddingInline: '32px',
            paddingBlock: '24px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <ErrorView message={state.error ?? ''} />
          <Body key={state.phase} controller={controller} state={state} target={target} />
        </Box>
        {state.loading ? <LoadingPanel /> : null}
      </Box>
    </LoginTextScale.Provider>
  );
}

/** Carries out a target once the sheet has closed; home closes every page above the first. */
Login.goToTarget = goToTarget;

interface BodyProps {
  controller: LoginController;
  state: LoginState;
  target: LoginTarget;
}

/**
 * The caller gives this component the phase as its `key`, so each change of phase mounts a new
 * body, and anything that must outlive a screen has to be in the controller's state. There is no
 * default branch: a phase added to `LoginPhase` needs its own case here.
 */
function Body({ controller, state, target }: BodyProps) {
  switch (state.phase) {
    case LoginPhase.buttons:
      return <LoginButtons goTo={controller.goTo} onLoading={controller.onLoading} target={target} />;
    // `phone` comes from the state, so a number the controller kept is there again when this
    // screen is mounted anew, for instance after an expired code.
    case LoginPhase.phone:
      return (
        <EnterPhone
          goTo={controller.goTo}
          phone={state.phone}
          onSubmit={(phone) => void controller.onSubmitPhone(phone)}
        />
      );
    // The timer is built here from `timeLeftMs`, so the countdown belongs to the controller and
    // `ConfirmCode` only places it.
    case LoginPhase.confirmCode:
      return (
        <ConfirmCode
          goTo={controller.goTo}
          onVerify={(code) => void controller.onVerify(code)}
          onResend={controller.onResend}
          timer={<TimerView remainingMs={state.timeLeftMs} />}
        />
      );
    case LoginPhase.missingData:
      return (
        <EnterDetails pendingData={state.pendingData} onRegister={(details) => void controller.onRegister(details)} />
      );
    // The wrappers drop the promises and any arguments of the callbacks, so a click event cannot
    // reach the controller.
    case LoginPhase.loadLoggedInError:
      return <LoggedInError onRetry={() => void controller.onRetry()} onCancel={() => void controller.onCancel()} />;
  }
}

/**
 * Lies over the top of the positioned box around it, up to 500 px but no taller than that box. The
 * paper colour at 220/255, about 86%, lets the body shine through. The generated id gives the
 * progress bar the visible text as its accessible name.
 */
function LoadingPanel() {
  const label = useId();
  return (
    <Box
      data-loading-panel
      sx={(theme) => ({
        position: 'absolute',
        insetInline: 0,
        top: 0,
        height: LOADING_PANEL_PX,
        maxHeight: '100%',
        backgroundColor: alpha(theme.palette.background.paper, 220 / 255),
        zIndex: 1,
      })}
    >
      {/* at the top, where the centred bodies leave room, so the text never sits on a field */}
      <LinearProgress color="primary" aria-labelledby={label} />
      <Typography id={label} sx={{ textAlign: 'center', paddingTop: '24px' }}>
        {locale('Loading...')}
      </Typography>
    </Box>
  );
}
