import {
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
} from '@mealdeck/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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

const LINKS = [
  { label: 'Branches', onTap: () => branchClickedEvent.broadcast() },
  { label: 'Menu', onTap: () => menuClickedEvent.broadcast() },
  { label: 'My area', onTap: () => userAreaClickedEvent.broadcast() },
] as const;

/** The start page: the slider above, "Order now" and the links below it. */
export function HomePage() {
  const t = useLocale();
  const counted = useRef(false);

  useEffect(() => {
    // once per creation, also when a development re-run of effects comes
    if (counted.current) return;
    counted.current = true;
    void trackEvent('page_view', { parameters: { page: 'home' } });
  }, []);

  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <HomeSlider defaultImage={SLIDER_IMAGE} interval={SLIDER_INTERVAL_MS} backgroundColor="#ffffff" />
      </Box>
      <Box component="nav" sx={{ display: 'grid', gap: 1, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button variant="contained" size="large" onClick={() => void orderNow()} sx={{ fontSize: 20, fontWeight: 700 }}>
          {t('Order now')}
        </Button>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {LINKS.map((link) => (
            <Button key={link.label} variant="outlined" onClick={link.onTap} sx={{ flex: 1 }}>
              {t(link.label)}
            </Button>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
