/** What fills the main wrapper's body. */
export type WrapperTab = 'home' | 'shop' | 'branch' | 'customTab' | 'customIframe';

export const WrapperTab = Object.freeze({
  home: 'home',
  shop: 'shop',
  branch: 'branch',
  customTab: 'customTab',
  customIframe: 'customIframe',
} as const satisfies Record<WrapperTab, WrapperTab>);
