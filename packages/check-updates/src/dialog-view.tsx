import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { UpdateDialogTheme } from './definitions';
import { updaterText as t } from './updater-locale';

// The dialogs' markup, loaded with the first dialog so the start path does not carry it.

export interface UpdateDialogViewProps {
  theme: UpdateDialogTheme;
  canFlex: boolean;
  currentVersion: string;
  newVersion: string;
  onClose: () => void;
  onUpdate: () => void;
}

export function UpdateDialogView({
  theme,
  canFlex,
  currentVersion,
  newVersion,
  onClose,
  onUpdate,
}: UpdateDialogViewProps) {
  return (
    <ThemedDialog theme={theme} dismissible={canFlex} onDismiss={onClose} title={t('Update available')}>
      <DialogContent>
        <DialogContentText sx={{ color: theme.textColor }}>
          {canFlex
            ? t('New version is available. Would you like to update?')
            : t('New version is available. Please visit the store to update')}
        </DialogContentText>
        <VersionRow label={t('Current version')} value={currentVersion} theme={theme} />
        <VersionRow label={t('New version')} value={newVersion} theme={theme} />
      </DialogContent>
      <DialogActions>
        {canFlex && (
          <Button onClick={onClose} sx={{ color: theme.buttonColor }}>
            {t('Close')}
          </Button>
        )}
        <Button onClick={onUpdate} sx={{ color: theme.buttonColor }}>
          {t('Update')}
        </Button>
      </DialogActions>
    </ThemedDialog>
  );
}

export interface FinishDialogViewProps {
  theme: UpdateDialogTheme;
  onDismiss: () => void;
  onCloseButton: () => void;
}

export function FinishDialogView({ theme, onDismiss, onCloseButton }: FinishDialogViewProps) {
  return (
    <ThemedDialog theme={theme} dismissible onDismiss={onDismiss} title={t('Update finished')}>
      <DialogContent>
        <DialogContentText sx={{ color: theme.textColor }}>
          {t('Update finished. Please restart the app')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCloseButton} sx={{ color: theme.buttonColor }}>
          {t('Close')}
        </Button>
      </DialogActions>
    </ThemedDialog>
  );
}

function ThemedDialog(props: {
  theme: UpdateDialogTheme;
  dismissible: boolean;
  onDismiss: () => void;
  title: string;
  children: ReactNode;
}) {
  const { theme, dismissible, onDismiss, title, children } = props;
  return (
    <Dialog
      open
      // back, Escape and a tap beside the dialog close it only when it may be dismissed
      onClose={() => {
        if (dismissible) onDismiss();
      }}
      slotProps={{ paper: { sx: { borderRadius: theme.rounded ? 3 : 0, bgcolor: theme.backgroundColor } } }}
    >
      <DialogTitle sx={{ color: theme.titleColor }}>{title}</DialogTitle>
      {children}
    </Dialog>
  );
}

function VersionRow({ label, value, theme }: { label: string; value: string; theme: UpdateDialogTheme }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1 }}>
      <Typography variant="body2" sx={{ color: theme.textColor }}>
        {label}
      </Typography>
      <Typography variant="body2" dir="ltr" sx={{ color: theme.textColor, fontWeight: 500 }}>
        {value}
      </Typography>
    </Box>
  );
}
