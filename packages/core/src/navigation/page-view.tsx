import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Portal from '@mui/material/Portal';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { StackEntry } from './page-stack';

const PAGE_ENTER_MS = 225;
const PAGE_EXIT_MS = 195;

export interface PageViewProps {
  entry: StackEntry;
  /** Off the stack, playing its exit transition. */
  leaving: boolean;
  layer: number;
  covered: boolean;
  aboveModal: boolean;
  onExited: (id: number) => void;
  children: ReactNode;
}

/** A pushed page: full-screen over what is beneath, fading in and out. */
export function PageView({ entry, leaving, layer, covered, aboveModal, onExited, children }: PageViewProps) {
  const theme = useTheme();
  const page = (
    <Fade
      in={!leaving}
      appear
      timeout={{ enter: PAGE_ENTER_MS, exit: PAGE_EXIT_MS }}
      onExited={() => onExited(entry.id)}
    >
      <Box
        data-stack-entry="page"
        inert={covered || leaving}
        aria-hidden={covered || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          // a page pushed over a sheet or dialog must stand above that modal
          zIndex: aboveModal ? theme.zIndex.modal : layer,
          overflow: 'auto',
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
    </Fade>
  );
  return aboveModal ? <Portal>{page}</Portal> : page;
}
