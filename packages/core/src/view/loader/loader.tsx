import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { frameworkAssetUrl, makerLogoUrl } from '../helpers/assets';
import { locale } from '@mealdeck/locale';

/** Process-wide loader choice: the maker's animated loader, or a plain progress circle. */
export const loaderSettings = { useGifLoader: true };

export interface LoaderProps {
  showLogo?: boolean;
}

export function Loader({ showLogo = false }: LoaderProps) {
  const theme = useTheme();
  if (!loaderSettings.useGifLoader) {
    // a fixed arc that only turns: the compositor animates it, the main thread draws nothing
    return <CircularProgress color="primary" aria-label={locale('Loading...')} disableShrink />;
  }
  return (
    <Box sx={{ backgroundColor: 'background.paper', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={frameworkAssetUrl('images/loader.gif')} width={100} alt="" />
      {showLogo ? <img src={makerLogoUrl(theme)} width={80} alt="" /> : null}
    </Box>
  );
}
