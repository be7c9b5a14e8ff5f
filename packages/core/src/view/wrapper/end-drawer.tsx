import CreditCard from '@mui/icons-material/CreditCard';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { useEffect, useState, type ReactNode } from 'react';
import { formatText } from '../../helpers/format-text';
import { reportError } from '../../platform/report';
import { usePageStack } from '../../navigation';
import { platform } from '../../platform';
import type { Club } from '../../session/club';
import { lazyModule } from '../../helpers/lazy-module';
import { User } from '../../session/user';
import { useStyle } from '../../theme/extensions';
import { UserAreaStyle } from '../../theme/user-area-style';
import { openIframe } from '../iframe/open-iframe';
import { useSession } from '../helpers/use-session';
import { launchLogin } from '../user/login/launch-login';
import type { EndDrawerProps } from './scaffold-drawers';
import { drawerSlots } from './drawer-slots';

// the personal details come with their page, not with the drawer
const userArea = lazyModule(() => import('../user/user/user'));

/** The banner's points: the whole points with the club's label, else "%d Points". */
export function pointsText(club: Pick<Club, 'storePoints' | 'pointsLabel'>): string {
  if (club.pointsLabel !== '') return formatText('%d %s', club.storePoints, club.pointsLabel);
  return formatText(locale('%d Points'), club.storePoints);
}

/** The club points banner is due for an active club (or one with a name) when the style asks for it. */
export function clubBannerDue(club: Pick<Club, 'isActive' | 'firstName'>, style: UserAreaStyle): boolean {
  return style.showClubPoints && (club.isActive || club.firstName !== '');
}

/** The version line's value: the version name and the build number in parentheses. */
export async function versionText(): Promise<string> {
  const info = await platform().packageInfo.getPackageInfo();
  return `${info.version} (${info.buildNumber})`;
}

/** The end drawer: the customer's area, or the way to log in. */
export function EndDrawer({ open, onClose, onLogout }: EndDrawerProps) {
  const stack = usePageStack();
  const style = useStyle(UserAreaStyle);
  const [version, setVersion] = useState('');

  useEffect(() => {
    if (!open) return;
    let shown = true;
    versionText().then(
      (text) => {
        if (shown) setVersion(text);
      },
      (error: unknown) => reportError(error),
    );
    return () => {
      shown = false;
    };
  }, [open]);

  const session = useSession();
  const customer = session.isLoggedIn ? session.customer : null;
  const { Icon, size } = customer ? style.loggedInIcon : style.loggedOutIcon;

  const row = (icon: ReactNode, text: string, action: () => void) => (
    <ListItemButton
      key={text}
      onClick={() => {
        onClose();
        action();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );

  const rows = customer
    ? [
        row(<PersonOutlined />, locale('Personal details'), () => {
          userArea.load().then(
            ({ openUserDetails }) => openUserDetails(stack),
            (error: unknown) => reportError(error),
          );
        }),
        row(<ShoppingBagOutlined />, locale('My orders'), () => openIframe(stack, 'customer/orders', false, true)),
        row(<CreditCard />, locale('My credit cards'), () => openIframe(stack, 'customer/cards', false, true)),
        row(<LogoutIcon />, locale('Logout'), () => {
          User.clearData().then(onLogout, (error: unknown) => reportError(error));
        }),
      ]
    : [
        row(<LoginIcon />, locale('Login'), () => {
          launchLogin(stack).catch((error: unknown) => reportError(error));
        }),
      ];

  return (
    <Drawer anchor="right" open={open} onClose={onClose} slotProps={drawerSlots(locale('Personal details'))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            component="header"
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              py: 3,
              px: 2,
            }}
          >
            <Icon sx={{ fontSize: size ?? 60 }} />
            {customer ? (
              <Typography sx={{ fontSize: 18, fontWeight: 500, textAlign: 'center' }}>
                {formatText(locale('Hello %s'), customer.fullName)}
              </Typography>
            ) : null}
          </Box>
          {customer && clubBannerDue(customer.club, style) ? (
            <ClubBanner club={customer.club} color={style.bannerColor} />
          ) : null}
          <List component="nav">{rows}</List>
          <Box sx={{ px: 2, pb: 2 }}>
            <Button variant="outlined" onClick={onClose} fullWidth>
              {locale('Close')}
            </Button>
          </Box>
        </Box>
        <Typography sx={{ flex: 'none', textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 1.5 }}>
          {formatText(locale('Version %s'), version)}
        </Typography>
      </Box>
    </Drawer>
  );
}

function ClubBanner({ club, color }: { club: Club; color: string }) {
  return (
    <Box data-testid="club-banner" sx={{ bgcolor: color, color: '#ffffff', px: 2, py: 1.5, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16 }}>
        {/* the club's own label may be written in another direction than the app */}
        {locale('you have:')}{' '}
        <Box component="bdi" sx={{ fontWeight: 700 }}>
          {pointsText(club)}
        </Box>
      </Typography>
      {club.pointsDesc !== '' ? (
        <Typography dir="auto" sx={{ fontSize: 13, opacity: 0.9 }}>
          {club.pointsDesc}
        </Typography>
      ) : null}
    </Box>
  );
}
