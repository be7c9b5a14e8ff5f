import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { reportError } from '../../../platform/report';
import { StackDialog } from '../../../navigation';
import { Iframe } from '../../iframe/iframe';
import { WebViewHelper } from '../../webview-helper/webview-helper';

export interface DeleteAccountProps {
  /** Closes the dialog with its result: false from the X. */
  close: (result?: boolean) => void;
}

/**
 * The account deletion page of the brand's site, in a full-screen dialog. The page gets the
 * page-script handlers of its own, so its logout reaches the app whatever is beneath.
 */
export function DeleteAccount({ close }: DeleteAccountProps) {
  return (
    <StackDialog fullScreen aria-labelledby="delete-account-title">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar position="static" elevation={0} sx={{ background: 'none', boxShadow: 'none' }}>
          <Toolbar>
            <IconButton
              edge="start"
              aria-label={locale('Close')}
              sx={{ color: 'primary.main' }}
              onClick={() => {
                try {
                  close(false);
                } catch (error) {
                  reportError(error);
                }
              }}
            >
              <Close />
            </IconButton>
            <Typography
              id="delete-account-title"
              component="h1"
              sx={{ flex: 1, textAlign: 'center', color: 'primary.main', fontSize: 18, pr: 5 }}
            >
              {locale('Delete Account')}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <WebViewHelper
            child={<Iframe target="customer/security" redirect withScaffold={false} isFullUrl={false} />}
          />
        </Box>
      </Box>
    </StackDialog>
  );
}
