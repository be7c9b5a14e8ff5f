import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

export interface ErrorViewProps {
  message: string;
}

/** A message in an error box; nothing when the message is empty. */
export function ErrorView({ message }: ErrorViewProps) {
  if (message === '') return null;
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px',
        borderRadius: '8px',
        textAlign: 'center',
        color: theme.palette.error.contrastText,
        backgroundColor: alpha(theme.palette.error.main, 200 / 255),
        border: `1px solid ${alpha(theme.palette.error.main, 50 / 255)}`,
      })}
    >
      {message}
    </Box>
  );
}
