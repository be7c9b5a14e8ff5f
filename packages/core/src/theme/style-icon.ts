import type { SvgIconComponent } from '@mui/icons-material';

/** An icon of a style record, with the size it is drawn at when the record says one. */
export interface StyleIcon {
  Icon: SvgIconComponent;
  size?: number;
}
