import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useContext, useEffect } from 'react';
import { DialogPresence, useEntry, usePageStack } from './context';

export type StackDialogProps = Omit<DialogProps, 'open' | 'onClose'>;

/**
 * A dialog wired to the stack entry it is shown in (`showDialog`): open while the entry is,
 * Back, a tap beside it and Escape ask the stack (which keeps a non-dismissible dialog),
 * and its exit transition plays before the entry is taken away.
 */
export function StackDialog({ children, slotProps, ...props }: StackDialogProps) {
  const presence = useContext(DialogPresence);
  const stack = usePageStack();
  const entry = useEntry();
  useEffect(() => presence?.claim(), [presence]);
  const transition = { ...(slotProps?.transition as object | undefined), onExited: presence?.onExited };
  return (
    <Dialog
      {...props}
      open={presence?.open ?? true}
      onClose={() => stack.requestDismiss(entry.id)}
      slotProps={{ ...slotProps, transition }}
    >
      {children}
    </Dialog>
  );
}
