import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useLoginTextScale } from '../text-scale';

export interface LoggedInErrorProps {
  onRetry: () => void;
  onCancel: () => void;
}

/** The customer was verified but could not be loaded: load again, or give up (which logs out). */
export function LoggedInError({ onRetry, onCancel }: LoggedInErrorProps) {
  const theme = useTheme();
  const scale = useLoginTextScale();
  const scheme = theme.mealdeck?.scheme;
  const cancelColor = scheme?.errorContainer ?? theme.palette.error.main;
  // the on-error colour is white, which cannot be read on the pale error container: its own label colour goes with it
  const cancelLabel = scheme ? scheme.onErrorContainer : theme.palette.error.contrastText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24 * scale }}>
        {locale('Login error')}
      </Typography>
      <Typography sx={{ fontSize: 16 * scale }}>
        {locale('Oops, it seems that we failed to load your customer data')}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '40px' }}>
        <Button variant="contained" onClick={onRetry}>
          {locale('Try again')}
        </Button>
        <Button
          variant="contained"
          onClick={onCancel}
          sx={{ backgroundColor: cancelColor, color: cancelLabel, '&:hover': { backgroundColor: cancelColor } }}
        >
          {locale('Cancel')}
        </Button>
      </Box>
    </Box>
  );
}
