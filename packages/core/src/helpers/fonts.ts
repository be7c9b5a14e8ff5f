/** Font sizes that shrink on narrow screens. */
export const ResponsiveFontSize = {
  /** `size` for the screen width: 6 smaller up to 320 wide, 2 smaller up to 380, else unchanged. */
  fontSize(screenWidth: number, size: number): number {
    if (screenWidth <= 320) return size - 6;
    if (screenWidth <= 380) return size - 2;
    return size;
  },
};
