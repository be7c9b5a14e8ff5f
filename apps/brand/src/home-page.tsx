import {
  appAssetUrl,
  LazyShop,
  launchLogin,
  locale,
  pageStack,
  reportError,
  shopClickedEvent,
  User,
} from '@mealdeck/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BRAND_PRIMARY } from './brand-colors';
import { DISPLAY_NAME } from './brand-settings';

/** "Order now": the login first when nobody is logged in, then the shop, whatever the login gave. */
async function orderNow(): Promise<void> {
  try {
    if (!User.isLoggedIn) await launchLogin();
  } catch (error) {
    reportError(error);
  }
  shopClickedEvent.broadcast();
}

/** Served by the dev server: a way into the shop page until the main wrapper's shop tab exists. */
const servedByDevServer = () =>
  typeof document !== 'undefined' && document.querySelector('meta[name="mealdeck-dev"]') !== null;

function openShopPage(): void {
  void pageStack.push((entry) => <LazyShop onBack={() => entry.close()} />);
}

/** The brand's home content. */
export function HomePage() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
      }}
    >
      <Box
        component="img"
        src={appAssetUrl('images/logo.png')}
        alt={DISPLAY_NAME}
        sx={{ width: '70%', maxWidth: 320 }}
      />
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: BRAND_PRIMARY, textAlign: 'center' }}>
        ברוכים הבאים ל{DISPLAY_NAME}
      </Typography>
      <Typography sx={{ fontSize: 18, textAlign: 'center', color: 'text.secondary' }}>
        אוכל טרי, מהמטבח שלנו אליכם
      </Typography>
      <Button variant="contained" size="large" onClick={() => void orderNow()} sx={{ minWidth: 200, fontSize: 20 }}>
        {locale('Order now')}
      </Button>
      {servedByDevServer() ? (
        <Button variant="text" onClick={openShopPage} data-testid="dev-open-shop">
          לחנות (כניסת פיתוח)
        </Button>
      ) : null}
    </Box>
  );
}
