import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { locale } from '@mealdeck/locale';
import { useEffect, useRef } from 'react';
import type { CustomTabEventArgs } from '../../events';
import { reportError } from '../../platform/report';
import { NativePlugin } from '../../plugin';
import { universalLinkTarget } from './link-target';
import { closeTabsForLink, openCustomTab } from './open-custom-tab';

export interface CustomTabProps {
  args: CustomTabEventArgs;
  /** The page is done: with a site path the wrapper shows that path, without one the shop. */
  onClose: (path?: string) => void;
}

/**
 * The page beneath a custom tab: a user who comes back without finishing can open the tab
 * again or leave. The outside page finishes by sending the user to a universal link, which
 * closes the tab and says where to go on; only the first link counts.
 */
export function CustomTab({ args, onClose }: CustomTabProps) {
  const theme = useTheme();
  // the latest callback, so a new one from the wrapper does not restart the subscription
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    let cancel: (() => void) | undefined;
    let active = true;
    cancel = NativePlugin.getUniversalLinkStream().listen(async (link) => {
      if (!link) return;
      const target = universalLinkTarget(link);
      cancel?.();
      cancel = undefined;
      await closeTabsForLink();
      if (!active) return;
      if (target === null) closeRef.current();
      else closeRef.current(target);
    });
    return () => {
      active = false;
      cancel?.();
    };
  }, []);

  const openAgain = async () => {
    try {
      await openCustomTab(theme, args.url);
    } catch (error) {
      // the page stays with its buttons; the user can still leave
      reportError(error);
    }
  };

  return (
    <Stack
      data-testid="custom-tab-page"
      spacing={2}
      sx={{
        minHeight: '100%',
        width: '100%',
        justifyContent: 'center',
        alignItems: 'stretch',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {args.imageUrl ? (
        <Box
          component="img"
          src={args.imageUrl}
          alt=""
          referrerPolicy="no-referrer"
          sx={{ width: '100%', height: 300, objectFit: 'contain' }}
        />
      ) : null}
      <Typography variant="h5" component="h1" align="center" sx={{ overflowWrap: 'anywhere' }}>
        {args.title}
      </Typography>
      <Typography variant="body1" align="center" sx={{ fontSize: '1rem', overflowWrap: 'anywhere' }}>
        {args.description ?? ''}
      </Typography>
      <Button variant="contained" onClick={() => void openAgain()}>
        {locale('Open Link')}
      </Button>
      <Button variant="outlined" onClick={() => onClose()}>
        {locale('Close')}
      </Button>
    </Stack>
  );
}
