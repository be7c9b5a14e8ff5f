import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../../settings';
import type { DevGoogleAccount } from './google-sign-in';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,63}$/;

/** "dana.k_levi@…" → "Dana K Levi": the dev service wants a name with every account. */
export function nameFromEmail(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local.split(/[._\-+]+/).filter(Boolean);
  const name = words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
  return name === '' ? email : name.slice(0, 100);
}

export interface GoogleAccountChooserProps {
  accounts: readonly DevGoogleAccount[];
  appName: string;
  onDone: (account: DevGoogleAccount | null) => void;
}

/** The account chooser a phone shows for a Google sign-in, as a dev dialog. */
export function GoogleAccountChooser({ accounts, appName, onDone }: GoogleAccountChooserProps) {
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<DevGoogleAccount | null>(null);
  const [other, setOther] = useState(false);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);

  const finish = (account: DevGoogleAccount | null) => {
    setResult(account);
    setOpen(false);
  };

  const submitOther = (event: FormEvent) => {
    event.preventDefault();
    const address = email.trim();
    if (!EMAIL.test(address)) {
      setEmailError('Enter a valid e-mail address');
      return;
    }
    finish({ email: address, displayName: nameFromEmail(address) });
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      dir="ltr"
      fullWidth
      maxWidth="xs"
      aria-labelledby="google-chooser-title"
      slotProps={{ transition: { onExited: () => onDone(result) } as object }}
    >
      <DialogTitle id="google-chooser-title" sx={{ textAlign: 'center', paddingBottom: 0 }}>
        Choose an account
        <Typography component="span" variant="body2" sx={{ display: 'block', color: 'text.secondary' }}>
          to continue to {appName}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ paddingInline: 1 }}>
        {/* each entry a list item, so the list reads as one to a screen reader */}
        <List>
          {accounts.map((account) => (
            <ListItem key={account.email} disablePadding>
              <ListItemButton onClick={() => finish(account)}>
                <ListItemAvatar>
                  <Avatar>{account.displayName.charAt(0).toUpperCase()}</Avatar>
                </ListItemAvatar>
                <ListItemText primary={account.displayName} secondary={account.email} />
              </ListItemButton>
            </ListItem>
          ))}
          <ListItem disablePadding>
            <ListItemButton onClick={() => setOther(true)} selected={other}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: 'transparent', color: 'text.secondary', border: 1, borderColor: 'divider' }}>
                  +
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary="Use another account" />
            </ListItemButton>
          </ListItem>
        </List>
        {other ? (
          <Box
            component="form"
            noValidate
            onSubmit={submitOther}
            sx={{ display: 'flex', gap: 1, paddingInline: 2, alignItems: 'flex-start' }}
          >
            <TextField
              autoFocus
              size="small"
              type="email"
              label="E-mail"
              value={email}
              onChange={(event) => {
                setEmail(event.target.value);
                setEmailError(null);
              }}
              error={emailError !== null}
              helperText={emailError ?? ' '}
              sx={{ flex: 1 }}
            />
            <Button type="submit" variant="contained" sx={{ marginTop: '2px' }}>
              Next
            </Button>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

const chooserTheme = createTheme({ palette: { primary: { main: '#1a73e8' } } });

/** Shows the chooser in a root of its own (it belongs to the "platform", not to the app's screens). */
export function chooseGoogleAccount(accounts: readonly DevGoogleAccount[]): Promise<DevGoogleAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-google-chooser', '');
    document.body.append(host);
    const root = createRoot(host);
    const onDone = (account: DevGoogleAccount | null) => {
      // unmount after the exit transition, outside React's own update
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(account);
    };
    const appName = appDisplayName();
    root.render(
      <ThemeProvider theme={chooserTheme}>
        <GoogleAccountChooser accounts={accounts} appName={appName} onDone={onDone} />
      </ThemeProvider>,
    );
  });
}

function appDisplayName(): string {
  try {
    return settings().displayName;
  } catch {
    // the chooser still works before the build settings are in
    return 'the app';
  }
}
