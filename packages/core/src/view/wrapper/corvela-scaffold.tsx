import ChevronLeft from '@mui/icons-material/ChevronLeft';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Event, type EventArgs } from '@mealdeck/events';
import { locale } from '@mealdeck/locale';
import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useIsOnboarding } from '../../navigation/app-root-state';
import { CanGoBack, OnLoginClickArgs, mainTitleClickedEvent, userAreaClickedEvent } from '../../events';
import { trackEvent } from '../../helpers/analytics';
import { formatText } from '../../helpers/format-text';
import { reportError } from '../../platform/report';
import { LangHelper } from '../../locale';
import { ROOT_ENTRY_ID, useEntry, usePageStack, type PageStack } from '../../navigation';
import { User, type SessionSnapshot } from '../../session/user';
import { CorvelaScaffoldStyle } from '../../theme/corvela-scaffold-style';
import { useStyle } from '../../theme/extensions';
import { appAssetUrl } from '../helpers/assets';
import { useScreenSize } from '../helpers/screen-size';
import { useEvent } from '../helpers/use-event';
import { useSession, useSessionInit } from '../helpers/use-session';
import { launchLogin } from '../user/login/launch-login';
import { LoginResult, loginClickedEvent } from '../user/login/login-types';
import { goHome } from './go-home';
import { ScaffoldDrawersContext } from './scaffold-drawers';

export type { DrawerProps, EndDrawerProps, ScaffoldDrawers } from './scaffold-drawers';

/** Filter: may the app bar show a back arrow. Preset to whether the page can be closed. */
export const shouldGoBack = new Event<CanGoBack>();
/** The back arrow was tapped; broadcast before the page closes. */
export const handleGoBack = new Event<EventArgs>();

/** What the main wrapper holds of its scaffold. */
export interface ScaffoldHandle {
  /** Closes the start drawer, then the end drawer. */
  closeDrawers(): void;
  /** The same as a tap on the user actions. */
  openUserArea(): void;
}

export interface CorvelaScaffoldProps {
  /** Shown in the middle of the app bar instead of the logo. */
  title?: ReactNode;
  body: ReactNode;
  /** Shown at the end of the app bar instead of the user actions. */
  actions?: ReactNode;
  ref?: Ref<ScaffoldHandle>;
}

/** Broadcasts `shouldGoBack` preset to `canClose`; true when a subscriber left it (or set it) true. */
export function showsBackArrow(canClose: boolean): boolean {
  const answer = new CanGoBack(canClose);
  shouldGoBack.broadcast(answer);
  return answer.value;
}

/** The app bar's user text: the greeting with the short name while logged in, else "Login". */
export function userText({ customer, isLoggedIn }: SessionSnapshot): { text: string; fontSize: number } {
  if (isLoggedIn && customer) return { text: formatText(locale('Hello %s'), customer.getShortName()), fontSize: 14 };
  return { text: locale('Login'), fontSize: 18 };
}

/**
 * The user button: the end drawer for a customer; otherwise `loginClickedEvent`, then the
 * login flow. True when a login succeeded and the session was loaded again.
 */
export async function userButtonAction(stack: PageStack, openEndDrawer: () => void): Promise<boolean> {
  if (User.isLoggedIn) {
    openEndDrawer();
    return false;
  }
  loginClickedEvent.broadcast(new OnLoginClickArgs(false));
  const result = await launchLogin(stack);
  if (result !== LoginResult.success) return false;
  await User.initUser();
  return true;
}

type OpenDrawer = 'none' | 'start' | 'end';

/**
 * The frame of every main page: app bar (start button, logo or title, user actions), the
 * start drawer with the menu and the end drawer with the customer's area.
 */
export function CorvelaScaffold({ title, body, actions, ref }: CorvelaScaffoldProps) {
  const style = useStyle(CorvelaScaffoldStyle);
  const stack = usePageStack();
  const entry = useEntry();
  const onboarding = useIsOnboarding();
  const drawers = useContext(ScaffoldDrawersContext);
  const { width } = useScreenSize();
  // the user actions show once the session is current, or once a login or logout settled it
  const sessionReady = useSessionInit();
  const [settledByUser, setSettledByUser] = useState(false);
  const userReady = sessionReady || settledByUser;
  const session = useSession();
  const [openDrawer, setOpenDrawer] = useState<OpenDrawer>('none');
  // a drawer is rendered from its first open on: closed, it draws nothing, so its code need not
  // come with the first frame; once opened it stays, so closing slides it out
  const [drawersOpened, setDrawersOpened] = useState({ start: false, end: false });
  if (openDrawer !== 'none' && !drawersOpened[openDrawer]) setDrawersOpened({ ...drawersOpened, [openDrawer]: true });
  const [backKey, setBackKey] = useState(0);
  const mounted = useRef(true);
  const drawerWas = useRef<OpenDrawer>('none');

  const openEnd = useCallback(() => setOpenDrawer('end'), []);
  const closeDrawer = useCallback(() => setOpenDrawer('none'), []);

  const userLogoClick = useCallback(() => {
    userButtonAction(stack, openEnd).then(
      (loggedIn) => {
        if (loggedIn && mounted.current) setSettledByUser(true);
      },
      (error: unknown) => reportError(error),
    );
  }, [stack, openEnd]);

  useImperativeHandle(
    ref,
    () => ({
      closeDrawers: () => setOpenDrawer('none'),
      openUserArea: userLogoClick,
    }),
    [userLogoClick],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEvent(userAreaClickedEvent, userLogoClick);

  useEffect(() => {
    const was = drawerWas.current;
    drawerWas.current = openDrawer;
    if (openDrawer === 'start' && was !== 'start') void trackEvent('main_drawer_opened');
    if (was === 'start' && openDrawer !== 'start') void trackEvent('main_drawer_closed');
  }, [openDrawer]);

  const logoClick = () => {
    mainTitleClickedEvent.broadcast();
    goHome(stack);
    void trackEvent('logo_to_home_click');
  };

  const rtl = LangHelper.isRtl();
  const withChrome = !onboarding;
  const canClose = entry.id !== ROOT_ENTRY_ID;

  let leading: ReactNode = null;
  if (withChrome) {
    leading = showsBackArrow(canClose) ? (
      <IconButton
        key={`back-${backKey}`}
        aria-label={locale('Back')}
        onClick={() => {
          handleGoBack.broadcast();
          if (canClose) entry.close();
          setBackKey((k) => k + 1);
        }}
        sx={{ color: style.appBarMenuColor, ml: '18px' }}
      >
        {/* the chevron points to the start side, which is the right in a right-to-left language */}
        <ChevronLeft sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    ) : (
      <IconButton
        aria-label={locale('Open menu')}
        onClick={() => setOpenDrawer('start')}
        sx={{ color: style.appBarMenuColor }}
      >
        <MenuIcon />
      </IconButton>
    );
  }

  const logoWidth = style.logoWidth ?? width / 3;
  const center = title ?? (
    <ButtonBase onClick={logoClick} aria-label={locale('Home')} sx={{ borderRadius: 1 }}>
      <Box
        component="img"
        src={appAssetUrl(`images/${style.logo}`)}
        alt=""
        sx={{ width: logoWidth, maxHeight: 48, objectFit: 'contain', display: 'block' }}
      />
    </ButtonBase>
  );

  let end: ReactNode = null;
  if (withChrome)
    end = actions ?? <UserActions ready={userReady} session={session} style={style} onClick={userLogoClick} />;

  return (
    <Box
      data-testid="corvela-scaffold"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', pb: 'env(safe-area-inset-bottom)' }}
    >
      <AppBar position="static" elevation={4}>
        <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1 }} disableGutters>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', minWidth: 0 }}>
            {leading}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', maxWidth: '60%' }}>
            {center}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
            {end}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</Box>
      {withChrome && drawers ? (
        <Suspense fallback={null}>
          {drawersOpened.start ? <drawers.MainDrawer open={openDrawer === 'start'} onClose={closeDrawer} /> : null}
          {drawersOpened.end ? (
            <drawers.EndDrawer
              open={openDrawer === 'end'}
              onClose={closeDrawer}
              onLogout={() => {
                if (mounted.current) setSettledByUser(true);
              }}
            />
          ) : null}
        </Suspense>
      ) : null}
    </Box>
  );
}

interface UserActionsProps {
  ready: boolean;
  session: SessionSnapshot;
  style: CorvelaScaffoldStyle;
  onClick: () => void;
}

function UserActions({ ready, session, style, onClick }: UserActionsProps) {
  if (!ready) return <Box data-testid="user-actions-placeholder" sx={{ width: 40 }} />;
  const { text, fontSize } = userText(session);
  const { Icon, size } = session.isLoggedIn ? style.loggedInIcon : style.loggedOutIcon;
  return (
    <ButtonBase
      onClick={onClick}
      data-testid="user-actions"
      sx={{ color: style.loginColor, gap: 0.75, px: 1, py: 0.5, borderRadius: 1, minWidth: 0, maxWidth: '100%' }}
    >
      <Typography sx={{ fontSize, color: 'inherit' }} noWrap>
        {text}
      </Typography>
      <Icon sx={{ fontSize: size ?? 28, color: 'inherit' }} />
    </ButtonBase>
  );
}
