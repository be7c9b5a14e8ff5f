import {
  appAssetUrl,
  branchClickedEvent,
  HomeSlider,
  launchLogin,
  menuClickedEvent,
  reportError,
  shopClickedEvent,
  trackEvent,
  useLocale,
  User,
  userAreaClickedEvent,
  useScreenSize,
} from '@mealdeck/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';

export const SLIDER_IMAGE = 'images/slider.png';
export const SLIDER_INTERVAL_MS = 5000;

/** "Order now": the login first when nobody is logged in, then the shop, whatever the login gave. */
export async function orderNow(): Promise<void> {
  try {
    if (!User.isLoggedIn) await launchLogin();
  } catch (error) {
    reportError(error);
  }
  shopClickedEvent.broadcast();
}

interface ToolbarItem {
  label: string;
  icon: string;
  onTap: () => void;
}

// "Order" has no action of its own; it leads where "Order now" leads
const TOOLBAR: readonly ToolbarItem[] = [
  { label: 'Order', icon: 'bag', onTap: () => void orderNow() },
  { label: 'Branches', icon: 'branch', onTap: () => branchClickedEvent.broadcast() },
  { label: 'Menu', icon: 'menu', onTap: () => menuClickedEvent.broadcast() },
  { label: 'My area', icon: 'user', onTap: () => userAreaClickedEvent.broadcast() },
];

/** The brand's start page: the slider as background, "Order now", and the toolbar band. */
export function HomePage() {
  const t = useLocale();
  const { width, height } = useScreenSize();
  const counted = useRef(false);

  useEffect(() => {
    // once per creation, also when a development re-run of effects comes
    if (counted.current) return;
    counted.current = true;
    void trackEvent('page_view', { parameters: { page: 'home' } });
  }, []);

  return (
    <Box
      component="main"
      // the body of the app's frame, which ends at the screen's bottom edge, where the toolbar goes
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <HomeSlider defaultImage={SLIDER_IMAGE} interval={SLIDER_INTERVAL_MS} backgroundColor="#ffffff" />
      <Button
        variant="contained"
        data-home-order
        onClick={() => void orderNow()}
        sx={{
          position: 'absolute',
          top: height * 0.6,
          insetInlineStart: width * 0.1,
          width: width * 0.8,
          borderRadius: 999,
          py: 1.25,
          // white on the banner's red, in the brand's colour
          bgcolor: '#ffffff',
          color: 'primary.main',
          '&:hover': { bgcolor: '#f4f4f4' },
          fontSize: 24,
          fontWeight: 700,
          boxShadow: 6,
        }}
      >
        {t('Order now')}
      </Button>
      <Box
        component="nav"
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-evenly',
          backgroundColor: 'primary.main',
          py: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        {TOOLBAR.map((item) => (
          <ButtonBase
            key={item.icon}
            onClick={item.onTap}
            sx={{ flex: 1, flexDirection: 'column', gap: 0.5, color: '#ffffff', borderRadius: 1, py: 0.5 }}
          >
            <Box
              component="img"
              src={appAssetUrl(`images/${item.icon}.png`)}
              alt=""
              sx={{ height: 30, width: 'auto' }}
            />
            <Box component="span" sx={{ fontSize: 14, fontWeight: 500, lineHeight: 1.2 }}>
              {t(item.label)}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
