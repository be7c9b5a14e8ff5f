import type { ConfigValues } from './store';

/** The remote side menu in the app's format: entries after the brand's own two. */
const MENU = {
  items: [
    { url: 'pages/about', title: 'אודות', full: false, launchExternally: false },
    { url: 'pages/accessibility', title: 'הצהרת נגישות', full: false, launchExternally: false },
    { url: 'https://www.example.com/careers', title: 'דרושים', full: true, launchExternally: true },
  ],
};

/** What a fresh dev server answers; "kill_switch" stays unset so the app's default applies. */
export function seedValues(): ConfigValues {
  return {
    menu: JSON.stringify(MENU),
    sms_permitted_regions: '["IL","US","GB","NL"]',
    sms_default_country_code: 'IL',
    sms_require_country_code: false,
    google_login_enabled: true,
    apple_login_enabled: false,
    facebook_login_enabled: false,
    social_buttons_style: 'column',
    google_client_id_android: 'dev-android-client.apps.example',
    google_server_client_id: 'dev-server-client.apps.example',
    onboarding_enabled: false,
  };
}
