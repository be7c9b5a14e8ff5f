import { describe, expect, it } from 'vitest';
import { ResponsiveFontSize } from './fonts';

describe('ResponsiveFontSize.fontSize', () => {
  it.each([
    // [screen width, requested, shown]
    [320, 16, 10],
    [300, 16, 10],
    [321, 16, 14],
    [350, 16, 14],
    [380, 16, 14],
    [381, 16, 16],
    [400, 16, 16],
    [360, 20, 18],
  ])('a screen %i wide shows size %i as %i', (width, size, expected) => {
    expect(ResponsiveFontSize.fontSize(width, size)).toBe(expected);
  });
});
