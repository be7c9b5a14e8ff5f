/*
 * Draws the page of one branch and dials its phone number. The page takes a ready `Branch` from
 * its caller and loads nothing itself. A tap on the phone goes through `callBranch`, which builds
 * the address with `telAddress` and asks the platform's launcher before launching. A failure on
 * that way is caught at the tap and reported, so the page stays as it is.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { reportError } from '../../platform/report';
import type { Branch } from '../../models/branch';
import { usePageStack } from '../../navigation';
import { platform } from '../../platform';
import { PageBar } from '../page-bar/page-bar';

export interface BranchDetailsViewProps {
  branch: Branch;
}

/** The dialler's address of a phone text: encoded, so nothing in the text adds to the address. */
export function telAddress(phone: string): string {
  // `?`, `#` and `;` are encoded too, so they cannot start a query, a fragment or a parameter:
  // "1234?body=x" becomes "tel:1234%3Fbody%3Dx". A leading "+" becomes "%2B".
  return `tel:${encodeURIComponent(phone)}`;
}

/** Opens the phone's dialler with the number when the system can; otherwise nothing happens. */
export async function callBranch(phone: string): Promise<void> {
  const address = telAddress(phone);
  // Looked up at each call, not once at import, so the platform installed at that moment is the
  // one asked.
  const launcher = platform().urlLauncher;
  // A "no" from `canLaunch` resolves quietly, but a rejection of either call reaches the caller,
  // which has to catch it.
  if (await launcher.canLaunch(address)) await launcher.launch(address);
}

/**
 * Shared by the map box, the contact box and the text box. Each spreads it first, so a key set
 * after it in the same `sx` wins.
 */
const frame = { border: 1, borderColor: 'divider', borderRadius: 2 } as const;

/** One branch: its name, a map box, the address and phone, the text about it, and two buttons. */
export function BranchDetailsView({ branch }: BranchDetailsViewProps) {
  const stack = usePageStack();
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}
      data-testid="branch-details"
    >
      <PageBar title={locale('Branch Details')} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {branch.name}
        </Typography>
        {/* _renderMap: the place of a map; none is drawn */}
        <Box data-testid="branch-map" sx={{ ...frame, height: '33vh', bgcolor: 'action.hover' }} />
        <Box sx={{ ...frame, p: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <LocationOn aria-hidden sx={{ color: 'primary.main' }} />
          <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{branch.address}</Typography>
          <ButtonBase
            onClick={() => void callBranch(branch.phone).catch((error: unknown) => reportError(error))}
            sx={{ gap: 0.5, p: 0.5, borderRadius: 1 }}
          >
            <Phone aria-hidden sx={{ color: 'primary.main' }} />
            <Typography dir="ltr" component="span">
              {branch.phone}
            </Typography>
          </ButtonBase>
        </Box>
        <Box sx={{ ...frame, p: 1.5 }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            {locale('About This Branch')}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{branch.text}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button variant="contained" fullWidth startIcon={<TwoWheeler />} onClick={() => {}}>
            {locale('Shipping')}
          </Button>
          <Button
            variant="contained"
            fullWidth
            startIcon={<ShoppingBag />}
            onClick={() => stack.showSnackBar('You clicked Pickup', { durationMs: 4000 })}
          >
            {locale('Pickup')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
