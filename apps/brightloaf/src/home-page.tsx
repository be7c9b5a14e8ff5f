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
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { BRAND_ACCENT } from './brand-colors';

export const SLIDER_IMAGE = 'images/slider.png';
export const SLIDER_INTERVAL_MS = 6000;

/** "Order now": the login first when nobody is logged in, then the shop, whatever the login gave. */
export async function orderNow(): Promise<void> {
  try {
    if (!User.isLoggedIn) await launchLogin();
  } catch (error) {
    reportError(error);
  }
  shopClickedEvent.broadcast();
}

const TILES = [
  { label: 'Branches', hint: 'Bakeries near you', onTap: () => branchClickedEvent.broadcast() },
  { label: 'Menu', hint: 'Breads and pastries', onTap: () => menuClickedEvent.broadcast() },
  { label: 'My area', hint: 'Orders and points', onTap: () => userAreaClickedEvent.broadcast() },
] as const;

/** The start page: the slider as a card above, "Order now" and a row of tiles on the cream ground. */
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
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%', height: '100%', p: 2, bgcolor: '#FBF6EC' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: 4, overflow: 'hidden', boxShadow: 3 }}>
        <HomeSlider defaultImage={SLIDER_IMAGE} interval={SLIDER_INTERVAL_MS} backgroundColor={BRAND_ACCENT} />
      </Box>
      <Button
        variant="contained"
        size="large"
        onClick={() => void orderNow()}
        sx={{ borderRadius: 3, py: 1.5, fontSize: 22, fontWeight: 800, textTransform: 'none' }}
      >
        {t('Order now')}
      </Button>
      <Box
        component="nav"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, pb: 'env(safe-area-inset-bottom)' }}
      >
        {TILES.map((tile, index) => (
          <ButtonBase
            key={tile.label}
            onClick={tile.onTap}
            // the hint describes the tile; its name is the label alone
            aria-describedby={`home-tile-${index}`}
            sx={{
              // a bare button does not take the page's font
              fontFamily: (theme) => theme.typography.fontFamily,
              flexDirection: 'column',
              alignItems: 'flex-start',
              textAlign: 'start',
              gap: 0.5,
              p: 1.5,
              borderRadius: 3,
              bgcolor: '#ffffff',
              borderTop: `4px solid ${BRAND_ACCENT}`,
              boxShadow: 1,
            }}
          >
            <Box component="span" sx={{ fontSize: 16, fontWeight: 800, color: 'primary.main' }}>
              {t(tile.label)}
            </Box>
            <Box
              component="span"
              id={`home-tile-${index}`}
              aria-hidden
              sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.3 }}
            >
              {t(tile.hint)}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
