import { appAssetUrl } from '@mealdeck/core';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BRAND_PRIMARY } from './brand-colors';
import { DISPLAY_NAME } from './brand-settings';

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
    </Box>
  );
}
