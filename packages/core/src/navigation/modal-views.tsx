import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageStack } from './context';
import type { ResolvedSheetOptions, SnackBar, StackEntry } from './page-stack';

// The modal parts of the stack (bottom sheet, snack bar) with the drawer, modal and
// transition code they need; the provider loads them when the first one shows.

export interface SheetViewProps {
  entry: StackEntry;
  leaving: boolean;
  onExited: (id: number) => void;
  children: ReactNode;
}

export function SheetView({ entry, leaving, onExited, children }: SheetViewProps) {
  const theme = useTheme();
  const options = entry.sheet!;
  const stack = usePageStack();
  const contentRef = useRef<HTMLDivElement>(null);
  // mounted closed, then opened, so the sheet slides in instead of appearing
  const [opened, setOpened] = useState(false);
  useEffect(() => setOpened(true), []);
  const shown = useRef(false);
  useEffect(() => {
    if (opened && !leaving) shown.current = true;
    // closed before it ever opened (say, while this code was loading): no exit to wait for
    if (leaving && !shown.current) onExited(entry.id);
  }, [opened, leaving, onExited, entry.id]);

  const dismiss = () => {
    if (stack.requestDismiss(entry.id)) return;
    // held back: undo a partial drag so the sheet stands where it was
    const paper = contentRef.current?.parentElement;
    if (paper) {
      paper.style.transition = `transform ${options.exitMs}ms ${options.enterEasing}`;
      paper.style.transform = 'none';
    }
  };

  return (
    <SwipeableDrawer
      {...drawerProps(theme, options, () => onExited(entry.id))}
      open={opened && !leaving}
      onOpen={() => {}}
      onClose={dismiss}
    >
      <Box ref={contentRef} sx={{ display: 'contents' }}>
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

/** What a sheet's drawer looks and moves like, the same for a shown sheet and a rehearsal. */
function drawerProps(theme: Theme, options: ResolvedSheetOptions, onExited?: () => void, rehearsal = false) {
  return {
    anchor: 'bottom',
    disableSwipeToOpen: true,
    disableDiscovery: true,
    swipeAreaWidth: 0,
    hysteresis: options.swipeToDismiss ? 0.52 : 1.01,
    minFlingVelocity: options.swipeToDismiss ? 450 : Number.POSITIVE_INFINITY,
    transitionDuration: { enter: options.enterMs, exit: options.exitMs },
    slotProps: {
      transition: {
        easing: { enter: options.enterEasing, exit: options.exitEasing },
        onExited,
      } as object,
      paper: {
        // a rehearsal is no entry: whoever looks for the sheet finds only the shown one
        'data-stack-entry': rehearsal ? undefined : 'sheet',
        sx: {
          maxHeight: `${options.maxHeight * 100}%`,
          bgcolor: alpha(theme.palette.background.paper, options.surfaceAlpha / 255),
          backgroundImage: 'none',
          borderTopLeftRadius: options.topRadius,
          borderTopRightRadius: options.topRadius,
        },
      } as object,
    },
  } as const;
}

/**
 * A sheet's drawer, closed but mounted with its content, in a box that shows nothing, takes
 * no room and no input: rendering it puts the drawer's and the content's style rules in
 * and runs their code once, so the first real open has less to do.
 */
export function SheetRehearsalView({ options, children }: { options: ResolvedSheetOptions; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-sheet-rehearsal
      aria-hidden
      inert
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: 0,
        height: 0,
        overflow: 'hidden',
        contain: 'strict',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <SwipeableDrawer
        {...drawerProps(theme, options, undefined, true)}
        open={false}
        keepMounted
        ModalProps={{ disablePortal: true, disableScrollLock: true }}
        onOpen={() => {}}
        onClose={() => {}}
      >
        <Box sx={{ display: 'contents' }}>{children}</Box>
      </SwipeableDrawer>
    </Box>
  );
}

export function SnackBarView({ snack, onDone }: { snack: SnackBar; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={snack.text}
      action={
        snack.action ? (
          <Button size="small" onClick={() => setOpen(false)} sx={{ color: snack.action.color ?? 'inherit' }}>
            {snack.action.label}
          </Button>
        ) : undefined
      }
      autoHideDuration={snack.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // as on a phone, a tap elsewhere leaves the message up
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onDone } as object }}
    />
  );
}
