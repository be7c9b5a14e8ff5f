import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useRef } from 'react';
import { LoginTheme } from '../../../../theme/login-theme';
import { useResponsiveFontSize } from '../../../helpers/responsive-font-size';
import { LoginPhase, type GoTo } from '../login-types';
import { PhoneInput, type PhoneInputHandle } from '../phone-input';
import { useLoginTextScale } from '../text-scale';

export interface EnterPhoneProps {
  goTo: GoTo;
  /** Keeps the number and asks for the SMS. */
  onSubmit: (phone: string) => void;
  /** The number to start from. */
  phone: string;
}

/** The phone screen of the login. */
export function EnterPhone({ goTo, onSubmit, phone }: EnterPhoneProps) {
  const theme = useTheme();
  const scale = useLoginTextScale();
  const buttonSize = useResponsiveFontSize(20) * scale;
  const input = useRef<PhoneInputHandle>(null);
  const buttonColor = LoginTheme.getButtonColor(theme);

  const confirm = () => {
    const number = input.current?.getPhone() ?? '';
    // an invalid number is not sent from here; the field shows why
    if (number !== '') onSubmit(number);
  };

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', gap: '16px' }}
    >
      <Typography component="h2" sx={{ fontSize: 26 * scale, textAlign: 'center' }}>
        {locale("What's your cell?")}
      </Typography>
      {/* a keyboard submission is passed on unchanged, also "" for an invalid number */}
      <PhoneInput ref={input} initialPhone={phone} onSubmit={onSubmit} />
      <Button
        variant="contained"
        onClick={confirm}
        sx={{
          backgroundColor: buttonColor,
          color: theme.palette.primary.contrastText,
          fontSize: buttonSize,
          textTransform: 'none',
          '&:hover': { backgroundColor: buttonColor },
        }}
      >
        {locale('Confirm')}
      </Button>
      <Button
        variant="text"
        onClick={() => goTo(LoginPhase.buttons)}
        sx={{ alignSelf: 'center', color: 'text.secondary', fontSize: buttonSize, textTransform: 'none' }}
      >
        {locale('Go back')}
      </Button>
    </Box>
  );
}
