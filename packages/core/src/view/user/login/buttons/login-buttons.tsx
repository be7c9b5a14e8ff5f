import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useState } from 'react';
import { trackEvent } from '../../../../helpers/analytics';
import { reportError } from '../../../../platform/report';
import { useEntry, useIsShown, usePageStack } from '../../../../navigation';
import { LoginTheme } from '../../../../theme/login-theme';
import { frameworkAssetUrl } from '../../../helpers/assets';
import { useResponsiveFontSize } from '../../../helpers/responsive-font-size';
import { ErrorView } from '../../../error/error-view';
import { goToTarget } from '../login-target';
import { LoginPhase, LoginResult, type GoTo, type LoginTarget } from '../login-types';
import { useLoginTextScale } from '../text-scale';
import { processGoogleLogin } from './google-login';
import { socialBlock } from './social-block';

export interface LoginButtonsProps {
  goTo: GoTo;
  /** Sets the login's loading flag. */
  onLoading: (loading: boolean) => void;
  target: LoginTarget;
}

/** The first thing the customer sees: the invitation, the phone login, the social sign-ins and the guest way out. */
export function LoginButtons({ goTo, onLoading, target }: LoginButtonsProps) {
  const theme = useTheme();
  const entry = useEntry<LoginResult>();
  const stack = usePageStack();
  const isShown = useIsShown();
  const scale = useLoginTextScale();
  const invitationScale = useLoginTextScale(0.8, 0.9);
  const guestSize = useResponsiveFontSize(20);
  const [error, setError] = useState<string | null>(null);
  const [social] = useState(socialBlock);
  const buttonColor = LoginTheme.getButtonColor(theme);

  const google = () => {
    processGoogleLogin({
      setError: (text) => {
        if (isShown()) setError(text);
      },
      onLoading,
      goTo,
      isShown,
      goToTarget: () => goToTarget(stack, target),
    }).catch(reportError);
  };

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch', gap: '16px' }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Typography
          component="h2"
          sx={{ fontSize: 32 * invitationScale, fontWeight: 500, lineHeight: 1.2, marginBottom: '8px' }}
        >
          {locale('The best experience is logged in!')}
        </Typography>
        <Typography sx={{ fontSize: 24 * invitationScale, lineHeight: 1.3 }}>
          {locale("You'll enjoy personalization")}
        </Typography>
        <Typography sx={{ fontSize: 24 * invitationScale, lineHeight: 1.3 }}>
          {locale('Benefits and promotions that fits you perfectly!')}
        </Typography>
      </Box>
      <ErrorView message={error ?? ''} />
      <Button
        variant="contained"
        onClick={() => {
          setError(null);
          goTo(LoginPhase.phone);
        }}
        sx={{
          backgroundColor: buttonColor,
          color: theme.palette.primary.contrastText,
          fontSize: 24 * scale,
          fontWeight: 600,
          textTransform: 'none',
          '&:hover': { backgroundColor: buttonColor },
        }}
      >
        {locale('Login // Register')}
      </Button>
      {social.shown ? (
        social.style === 'row' ? (
          <SocialRow google={social.google} facebook={social.facebook} onGoogle={google} />
        ) : (
          <SocialColumn google={social.google} facebook={social.facebook} onGoogle={google} />
        )
      ) : null}
      <Button
        variant="text"
        onClick={() => {
          void trackEvent('user_logged_as_guest');
          entry.close(LoginResult.guest);
        }}
        sx={{ color: 'text.secondary', fontSize: guestSize * scale, textTransform: 'none' }}
      >
        {locale('Continue without login')}
      </Button>
    </Box>
  );
}

interface SocialProps {
  google: boolean;
  facebook: boolean;
  onGoogle: () => void;
}

function useGoogleLogo(): string {
  const theme = useTheme();
  return frameworkAssetUrl(
    theme.palette.mode === 'light' ? 'images/google_logo_light.svg' : 'images/google_logo_dark.svg',
  );
}

const FACEBOOK_LOGO = 'images/facebook_logo_dark.png';

/** Facebook sign-in does not exist: its button is there when switched on, and does nothing. */
const facebookDoesNothing = () => {};

function SocialColumn({ google, facebook, onGoogle }: SocialProps) {
  const theme = useTheme();
  const scale = useLoginTextScale();
  const size = useResponsiveFontSize(16) * scale;
  const googleLogo = useGoogleLogo();
  const surface = theme.palette.background.paper;
  const onSurface = theme.palette.text.primary;
  const label = { fontSize: size, fontWeight: 600, textTransform: 'none' } as const;
  return (
    <Box data-social="column" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {google ? (
        <Button
          variant="contained"
          disableElevation
          onClick={onGoogle}
          startIcon={<img src={googleLogo} alt="" width={40} height={40} />}
          sx={{
            height: 44,
            backgroundColor: onSurface,
            color: surface,
            ...label,
            '&:hover': { backgroundColor: onSurface },
          }}
        >
          {locale('Continue with google')}
        </Button>
      ) : null}
      {facebook ? (
        <Button
          variant="contained"
          disableElevation
          onClick={facebookDoesNothing}
          startIcon={<img src={frameworkAssetUrl(FACEBOOK_LOGO)} alt="" height={24} />}
          sx={{
            height: 44,
            backgroundColor: surface,
            color: onSurface,
            border: 1,
            borderColor: 'divider',
            ...label,
            '&:hover': { backgroundColor: surface },
          }}
        >
          {locale('Continue with facebook')}
        </Button>
      ) : null}
    </Box>
  );
}

function SocialRow({ google, facebook, onGoogle }: SocialProps) {
  const scale = useLoginTextScale();
  const size = useResponsiveFontSize(20) * scale;
  const googleLogo = useGoogleLogo();
  return (
    <Box data-social="row" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
      <Typography sx={{ fontSize: size, fontWeight: 300, textAlign: 'center' }}>
        {locale('Or continue with')}
      </Typography>
      <Box
        sx={{
          borderRadius: '10px',
          backgroundColor: alpha('#9e9e9e', 50 / 255),
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          minHeight: 24,
        }}
      >
        {google ? (
          <IconButton onClick={onGoogle} aria-label={locale('Continue with google')} sx={{ width: 88, height: 88 }}>
            <img src={googleLogo} alt="" width={56} height={56} />
          </IconButton>
        ) : null}
        {facebook ? (
          <IconButton onClick={facebookDoesNothing} aria-label={locale('Continue with facebook')}>
            <img src={frameworkAssetUrl(FACEBOOK_LOGO)} alt="" height={56} />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}
