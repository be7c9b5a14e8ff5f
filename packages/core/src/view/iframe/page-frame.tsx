import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEntry } from '../../navigation';
import { settings } from '../../settings';

function displayName(): string {
  try {
    return settings().displayName;
  } catch {
    return '';
  }
}

/**
 * The frame of a shop page pushed on the stack: an app bar with the way back and the
 * app's name above the page. It stands where the app's scaffold goes.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const entry = useEntry();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => entry.close()}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 18, me: 5 }} noWrap>
            {displayName()}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
