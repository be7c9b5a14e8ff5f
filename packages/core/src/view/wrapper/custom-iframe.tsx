import { Iframe } from '../iframe/iframe';
import { WebViewHelper } from '../webview-helper/webview-helper';

/** A site path (or a complete address) from a link, with the bridge handlers around it. */
export function CustomIframe({ url }: { url: string }) {
  return (
    <WebViewHelper child={<Iframe target={url} redirect withScaffold={false} isFullUrl={url.startsWith('http')} />} />
  );
}
