import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import type { StyleIcon } from './style-icon';

export interface UserAreaStyleOptions {
  loggedInIcon?: StyleIcon;
  loggedOutIcon?: StyleIcon;
  /** Open setting, unset by default; no screen reads it. */
  headerExtra?: unknown;
  /** Six further flags, false by default; no screen reads them. */
  reservedFlags?: readonly boolean[];
  /** The end drawer shows the club points banner only when true. */
  showClubPoints?: boolean;
  /** Open setting, unset by default; no screen reads it. */
  footerExtra?: unknown;
  /** Colour of the club points banner. */
  bannerColor?: string;
}

/** Style of the user area in the end drawer. */
export class UserAreaStyle {
  readonly loggedInIcon: StyleIcon;
  readonly loggedOutIcon: StyleIcon;
  readonly headerExtra: unknown;
  readonly reservedFlags: readonly boolean[];
  readonly showClubPoints: boolean;
  readonly footerExtra: unknown;
  readonly bannerColor: string;

  constructor(options: UserAreaStyleOptions = {}) {
    this.loggedInIcon = options.loggedInIcon ?? { Icon: AccountCircle, size: 60 };
    this.loggedOutIcon = options.loggedOutIcon ?? { Icon: AccountCircleOutlined, size: 60 };
    this.headerExtra = options.headerExtra;
    this.reservedFlags = Object.freeze([...(options.reservedFlags ?? [false, false, false, false, false, false])]);
    this.showClubPoints = options.showClubPoints ?? false;
    this.footerExtra = options.footerExtra;
    this.bannerColor = options.bannerColor ?? '#BD4A5F';
  }

  /** A copy with the named settings replaced. */
  copyWith(changes: UserAreaStyleOptions): UserAreaStyle {
    return new UserAreaStyle({
      loggedInIcon: this.loggedInIcon,
      loggedOutIcon: this.loggedOutIcon,
      headerExtra: this.headerExtra,
      reservedFlags: this.reservedFlags,
      showClubPoints: this.showClubPoints,
      footerExtra: this.footerExtra,
      bannerColor: this.bannerColor,
      ...changes,
    });
  }

  private static shared: UserAreaStyle | undefined;

  static fallback(): UserAreaStyle {
    return (UserAreaStyle.shared ??= new UserAreaStyle());
  }
}
