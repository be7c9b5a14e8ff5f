import Button from '@mui/material/Button';
import type { CSSProperties, ReactElement } from 'react';

const GREEN = '#6FAF4C';

/** A raised green button, 14 high padding, no side padding. */
export function elevatedButtonColor(text: string, onPressed: () => void): ReactElement {
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        backgroundColor: GREEN,
        color: '#ffffff',
        paddingBlock: '14px',
        paddingInline: 0,
        '&:hover': { backgroundColor: GREEN },
      }}
    >
      {text}
    </Button>
  );
}

/** The button's outline: its corner radius (a number is in pixels). */
export interface ButtonShape {
  borderRadius: CSSProperties['borderRadius'];
}

/** A flat-raised (elevation 0) button in the given colour and shape. */
export function elevatedButtonColorBorder(
  text: string,
  color: string,
  onPressed: () => void,
  shape: ButtonShape,
  { padding = 0 }: { padding?: CSSProperties['padding'] } = {},
): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{
        backgroundColor: color,
        borderRadius: shape.borderRadius,
        padding,
        minWidth: 0,
        '&:hover': { backgroundColor: color },
      }}
    >
      {text}
    </Button>
  );
}
