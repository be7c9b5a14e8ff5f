import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { StackDialog } from '../../../navigation';
import type { PushAlert } from './read-push';
import { locale } from '@mealdeck/locale';

export interface PushAlertDialogProps {
  alert: PushAlert;
  onDismiss: () => void;
  onContinue: () => void;
}

/** The alert of a "show_alert" push message: title, optional image, text, Dismiss and Continue. */
export function PushAlertDialog({ alert, onDismiss, onContinue }: PushAlertDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <StackDialog
      aria-labelledby={titleId}
      aria-describedby={textId}
      // wide enough for the image square of 80 % of the screen width beside the content's padding
      slotProps={{ paper: { sx: { m: 1.5, maxWidth: 'calc(100% - 24px)' } } }}
    >
      {/* the sender's texts may be in any language: each takes the direction of its own words */}
      <DialogTitle id={titleId} dir="auto" sx={{ overflowWrap: 'anywhere' }}>
        {alert.title}
      </DialogTitle>
      <DialogContent>
        {alert.imageUrl !== '' && <AlertImage key={alert.imageUrl} url={alert.imageUrl} />}
        <DialogContentText id={textId} dir="auto" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {alert.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {alert.canCancel && <Button onClick={onDismiss}>{alert.dismissLabel}</Button>}
        {alert.continueUrl !== '' && <Button onClick={onContinue}>{alert.continueLabel}</Button>}
      </DialogActions>
    </StackDialog>
  );
}

/** A square of 80 % of the screen width, the image cropped to fill it; a spinner until it is in. */
function AlertImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <Box
      data-testid="push-alert-image"
      style={{ width: '80vw', height: '80vw' }}
      sx={{ position: 'relative', mb: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state === 'loading' && <CircularProgress aria-label={locale('Loading...')} sx={{ position: 'absolute' }} />}
      <Box
        component="img"
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
      />
    </Box>
  );
}
