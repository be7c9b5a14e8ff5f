import { Iframe } from '../iframe/iframe';
import { WebViewHelper } from '../webview-helper/webview-helper';

export interface ShopProps {
  /** Run when the user goes back from the shop (the main wrapper switches to the home tab). */
  onBack: () => void;
}

/** The shop tab: the shop page with the bridge handlers around it. */
export function Shop({ onBack }: ShopProps) {
  return (
    <WebViewHelper child={<Iframe target="shop" redirect withScaffold={false} isFullUrl={false} onBack={onBack} />} />
  );
}
