import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import type { StyleIcon } from './style-icon';

export interface CorvelaScaffoldStyleOptions {
  /** Colour of the menu and back buttons. */
  appBarMenuColor?: string;
  /** Colour of the greeting or "Login" text. */
  loginColor?: string;
  /** Width of the app-bar logo; null: a third of the screen width. */
  logoWidth?: number | null;
  /** Asset name of the logo, below "images/". */
  logo?: string;
  loggedInIcon?: StyleIcon;
  loggedOutIcon?: StyleIcon;
  /** Three further switches, on by default; no screen reads them. */
  reservedSwitches?: readonly [boolean, boolean, boolean];
}

/** Style of the app frame (app bar, buttons, logo). */
export class CorvelaScaffoldStyle {
  readonly appBarMenuColor: string;
  readonly loginColor: string;
  readonly logoWidth: number | null;
  readonly logo: string;
  readonly loggedInIcon: StyleIcon;
  readonly loggedOutIcon: StyleIcon;
  readonly reservedSwitches: readonly [boolean, boolean, boolean];

  constructor(options: CorvelaScaffoldStyleOptions = {}) {
    this.appBarMenuColor = options.appBarMenuColor ?? '#000000';
    this.loginColor = options.loginColor ?? '#000000';
    this.logoWidth = options.logoWidth ?? null;
    this.logo = options.logo ?? 'logo.png';
    this.loggedInIcon = options.loggedInIcon ?? { Icon: AccountCircle };
    this.loggedOutIcon = options.loggedOutIcon ?? { Icon: AccountCircleOutlined };
    this.reservedSwitches = options.reservedSwitches ?? [true, true, true];
  }

  /** A new style with these three settings (or this one's) and the default for the rest. */
  copyWith({
    appBarMenuColor,
    loginColor,
    logoWidth,
  }: Pick<CorvelaScaffoldStyleOptions, 'appBarMenuColor' | 'loginColor' | 'logoWidth'>) {
    return new CorvelaScaffoldStyle({
      appBarMenuColor: appBarMenuColor ?? this.appBarMenuColor,
      loginColor: loginColor ?? this.loginColor,
      logoWidth: logoWidth === undefined ? this.logoWidth : logoWidth,
    });
  }

  private static shared: CorvelaScaffoldStyle | undefined;

  /** The one shared default, made on first use. */
  static fallback(): CorvelaScaffoldStyle {
    return (CorvelaScaffoldStyle.shared ??= new CorvelaScaffoldStyle());
  }
}
