import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { useState } from 'react';
import type { SheetRequest } from './payment-sheet';

export interface PaymentSheetViewProps {
  request: SheetRequest;
  /** Gets the payment data (JSON text) for "Pay". */
  onPay: () => Promise<string>;
  /** The payment data is there: the sheet closes with it. */
  onPaid: (paymentData: string) => void;
}

/** The content of the browser's Google Pay sheet: merchant, test card, items, "Pay". */
export function PaymentSheetView({ request, onPay, onPaid }: PaymentSheetViewProps) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  const network = request.cardNetworks[0] ?? 'CARD';

  const pay = () => {
    setBusy(true);
    setFailure('');
    onPay().then(onPaid, (error: unknown) => {
      setBusy(false);
      setFailure(error instanceof Error ? error.message : String(error));
    });
  };

  return (
    <Box data-testid="payment-sheet" sx={{ px: 3, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }} dir="ltr">
          Google Pay
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {request.merchantName}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 28,
            borderRadius: 1,
            bgcolor: '#1a1f71',
            color: '#fff',
            fontSize: 10,
            fontWeight: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {network.slice(0, 4)}
        </Box>
        <Box>
          <Typography dir="ltr" sx={{ fontWeight: 500 }}>
            {network} •••• 1111
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {locale('Test card')}
          </Typography>
        </Box>
      </Box>
      <Divider />
      {request.items.map((item, index) => (
        <Box key={index} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Typography sx={{ fontWeight: item.type === 'total' ? 600 : 400 }}>{item.label}</Typography>
          <Typography dir="ltr" sx={{ fontWeight: item.type === 'total' ? 600 : 400 }} data-testid="payment-amount">
            {formatAmount(item.amount, request.currencyCode)}
          </Typography>
        </Box>
      ))}
      {failure ? (
        <Typography role="alert" color="error" variant="body2">
          {failure}
        </Typography>
      ) : null}
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={pay}
        sx={{
          mt: 1,
          py: 1.25,
          borderRadius: 999,
          bgcolor: '#000',
          color: '#fff',
          fontSize: 16,
          '&:hover': { bgcolor: '#222' },
        }}
      >
        {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-label={locale('Loading...')} /> : locale('Pay')}
      </Button>
    </Box>
  );
}

function formatAmount(amount: string, currency: string): string {
  try {
    return new Intl.NumberFormat(undefined, { style: 'currency', currency }).format(Number(amount));
  } catch {
    // no currency, or one the engine does not know
    return currency ? `${amount} ${currency}` : amount;
  }
}
