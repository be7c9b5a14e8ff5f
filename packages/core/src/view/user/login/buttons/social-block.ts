import { RemoteConfigHelper } from '../../../../helpers/config';

export type SocialButtonsStyle = 'row' | 'column';

/** Which social sign-ins the buttons screen offers, and how. */
export interface SocialBlock {
  /** The block stands on the screen at all (any of the three switches is on). */
  shown: boolean;
  style: SocialButtonsStyle;
  google: boolean;
  facebook: boolean;
}

/**
 * Read from the remote settings. Apple only counts towards showing the block: there is no
 * Apple button. Only the exact text "row" gives the row style.
 */
export function socialBlock(): SocialBlock {
  const google = RemoteConfigHelper.getBool('google_login_enabled');
  const facebook = RemoteConfigHelper.getBool('facebook_login_enabled');
  const apple = RemoteConfigHelper.getBool('apple_login_enabled');
  return {
    shown: google || facebook || apple,
    style: RemoteConfigHelper.getString('social_buttons_style') === 'row' ? 'row' : 'column',
    google,
    facebook,
  };
}
