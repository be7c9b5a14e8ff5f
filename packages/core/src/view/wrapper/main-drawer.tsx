import ChevronRight from '@mui/icons-material/ChevronRight';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Event } from '@mealdeck/events';
import { locale } from '@mealdeck/locale';
import { startTransition, useEffect, useState } from 'react';
import { branchClickedEvent, MenuItemClick, menuClickedEvent } from '../../events';
import { reportError } from '../../platform/report';
import { LangHelper } from '../../locale';
import { usePageStack, type PageStack } from '../../navigation';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { useStyle } from '../../theme/extensions';
import { SideMenu } from '../../theme/side-menu';
import { frameworkAssetUrl } from '../helpers/assets';
import { useScreenSize } from '../helpers/screen-size';
import { openIframe } from '../iframe/open-iframe';
import type { DrawerProps } from './scaffold-drawers';
import { drawerSlots } from './drawer-slots';
import { goHome } from './go-home';
import { sideMenuEntries, type MenuItem } from '../../theme/side-menu-items';

/** A side-menu entry was tapped; broadcast before the entry is acted on. */
export const menuItemClicked = new Event<MenuItemClick>();

/** Opens an address in an external application; a refusal or a bad address is reported. */
function launchOutside(url: string): void {
  platform()
    .urlLauncher.launch(url)
    .then(
      (opened) => {
        if (!opened) reportError(new Error(`No application opened ${url}`));
      },
      (error: unknown) => reportError(error),
    );
}

/** What a tap on a side-menu entry does, after the drawer has closed. */
export function actOnMenuItem(item: MenuItem, stack: PageStack): void {
  menuItemClicked.broadcast(new MenuItemClick(false));
  if (item.url === 'branch') {
    branchClickedEvent.broadcast();
  } else if (item.url === 'menu') {
    menuClickedEvent.broadcast();
  } else if (item.launchExternally) {
    launchOutside(item.url);
  } else {
    openIframe(stack, item.url, item.full, !item.full);
  }
}

/** The height of a one-line entry: a screen's height of them is drawn at once, the place of the rest held. */
const ENTRY_PX = 48;
const BAND_PX = 120;

/** The start drawer: "Main", the menu entries, "Close" and the maker's logo. */
export function MainDrawer({ open, onClose }: DrawerProps) {
  const stack = usePageStack();
  const sideMenu = useStyle(SideMenu);
  const rtl = LangHelper.isRtl();
  const entries = sideMenuEntries(sideMenu.items);
  // below the band, "Main" and the entries: those that can be on the screen
  const firstScreen = Math.ceil((useScreenSize().height - BAND_PX) / ENTRY_PX);
  // A long remote menu costs its rows in the tap that opens the drawer: the entries below
  // the first screen come after the frame that shows it, their place held meanwhile.
  const [allDrawn, setAllDrawn] = useState(entries.length <= firstScreen);
  useEffect(() => {
    if (allDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllDrawn(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allDrawn]);
  const drawn = allDrawn ? entries : entries.slice(0, firstScreen);
  const chevron = <ChevronRight className="md-menu-chevron" />;

  return (
    <Drawer anchor="left" open={open} onClose={onClose} slotProps={drawerSlots(locale('Main'))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ bgcolor: 'primary.main', height: BAND_PX, flex: 'none' }} />
        {/* one rule for every chevron, rather than styles worked out per row */}
        <List
          component="nav"
          sx={{
            flex: 'none',
            '& .md-menu-chevron': { transform: rtl ? 'scaleX(-1)' : undefined, color: 'text.secondary' },
          }}
        >
          <ListItemButton
            onClick={() => {
              onClose();
              goHome(stack);
            }}
          >
            <ListItemIcon>
              <HomeOutlined />
            </ListItemIcon>
            <ListItemText primary={locale('Main')} />
            {chevron}
          </ListItemButton>
          {drawn.map((item) => (
            <ListItemButton
              key={item.url}
              onClick={() => {
                onClose();
                actOnMenuItem(item, stack);
              }}
            >
              <ListItemIcon>
                <Public />
              </ListItemIcon>
              {/* remote titles are shown as given, never translated */}
              <ListItemText primary={item.title} />
              {chevron}
            </ListItemButton>
          ))}
          {drawn.length < entries.length ? (
            <Box
              aria-hidden
              data-testid="menu-entries-to-come"
              sx={{ height: (entries.length - drawn.length) * ENTRY_PX }}
            />
          ) : null}
        </List>
        <Box sx={{ px: 2, flex: 'none' }}>
          <Button variant="outlined" onClick={onClose} fullWidth>
            {locale('Close')}
          </Button>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2, flex: 'none' }}>
          <ButtonBase
            onClick={() => launchOutside(settings().makerSiteUrl)}
            aria-label="Corvela"
            sx={{ borderRadius: 1 }}
          >
            <Box
              component="img"
              src={frameworkAssetUrl('images/corvela.png')}
              alt=""
              sx={{ width: 120, display: 'block' }}
            />
          </ButtonBase>
        </Box>
      </Box>
    </Drawer>
  );
}
