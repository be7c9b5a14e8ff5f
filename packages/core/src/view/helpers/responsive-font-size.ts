import { ResponsiveFontSize } from '../../helpers/fonts';
import { useScreenSize } from './screen-size';

/** `ResponsiveFontSize.fontSize` for the current screen width. */
export function useResponsiveFontSize(size: number): number {
  return ResponsiveFontSize.fontSize(useScreenSize().width, size);
}
