// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cleanup, render } from '@testing-library/react';
// the whole-sheet flipper the app used to run per declaration: the output to keep
import cssjanus from 'cssjanus';
import { DECLARATION, type Middleware } from 'stylis';
import { webkitPrefixer } from './webkit-prefixer';
import { afterEach, expect, it } from 'vitest';
import { createBrandTheme } from './brand-theme';
import { flipDeclarations } from './rtl-flip';

afterEach(cleanup);

/** Every declaration the toolkit's and our styles write out for the first screens' parts. */
function declarationsOfFirstScreens(): Set<string> {
  const written = new Set<string>();
  const record: Middleware = (element) => {
    if (element.type === DECLARATION) written.add(element.return || element.value);
  };
  const cache = createCache({ key: 'rec', stylisPlugins: [webkitPrefixer, record] });
  const theme = createTheme(createBrandTheme({ primary: '#d32f2f', fontFamily: 'Rubik' }), { direction: 'rtl' });
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppBar position="static">
          <Toolbar>
            <IconButton edge="start" aria-label="menu">
              x
            </IconButton>
            <Typography variant="h6">title</Typography>
            <Button color="inherit" startIcon={<span />} endIcon={<span />}>
              login
            </Button>
          </Toolbar>
        </AppBar>
        <Box component="main" sx={{ position: 'relative', insetInlineStart: 8, boxShadow: 6, borderRadius: 999 }}>
          <Button variant="contained" sx={{ boxShadow: 6, py: 1.25, borderRadius: 999 }}>
            Order now
          </Button>
          <Button variant="outlined" size="small">
            small
          </Button>
          <ButtonBase sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 1, py: 0.5 }}>tab</ButtonBase>
          <CircularProgress />
          <InputBase placeholder="code" />
        </Box>
        <Drawer open anchor="left">
          <List>
            <ListItemButton selected>
              <ListItemIcon>i</ListItemIcon>
              <ListItemText primary="item" secondary="more" />
            </ListItemButton>
          </List>
        </Drawer>
        <Drawer open anchor="right" variant="persistent">
          end
        </Drawer>
        <Dialog open>
          <DialogTitle>update</DialogTitle>
          <DialogContent>
            <DialogContentText>text</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button>later</Button>
          </DialogActions>
        </Dialog>
      </ThemeProvider>
    </CacheProvider>,
  );
  return written;
}

it('flips every declaration of the first screens as the whole-sheet flipper does', () => {
  const written = [...declarationsOfFirstScreens()];
  // the collection has the sides, shadows and motions the flipping is about
  expect(written).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/margin-(left|right)/),
      expect.stringMatching(/box-shadow/),
      expect.stringMatching(/transform|transition/),
    ]),
  );
  const differing = written.filter((css) => flipDeclarations(css) !== cssjanus.transform(css));
  expect(differing).toEqual([]);
});
