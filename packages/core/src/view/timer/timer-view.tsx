import Box from '@mui/material/Box';

export interface TimerViewProps {
  /** What is left, in milliseconds. */
  remainingMs: number;
}

/** "mm:ss" of a duration (minutes and seconds, each modulo 60); null under one second. */
export function formatRemaining(remainingMs: number): string | null {
  if (!(remainingMs >= 1000)) return null;
  const totalSeconds = Math.floor(remainingMs / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** A countdown reading; nothing when the duration is negative or under one second. */
export function TimerView({ remainingMs }: TimerViewProps) {
  const text = formatRemaining(remainingMs);
  if (text === null) return null;
  // rem follows the user's text size setting
  return (
    <Box component="span" sx={{ color: 'error.main', fontWeight: 400, fontSize: '1.25rem' }}>
      {text}
    </Box>
  );
}
