import type { CSSProperties, ReactElement } from 'react';

export interface AppTextOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
}

/** A plain text with that colour, size, weight and alignment, and no decoration. */
export function appText(
  text: string,
  { color = '#000000', fontSize = 12, fontWeight = 400, textAlign = 'start' }: AppTextOptions = {},
): ReactElement {
  return (
    <span style={{ display: 'block', color, fontSize, fontWeight, textAlign, textDecoration: 'none' }}>{text}</span>
  );
}
