export interface SettingsNotice {
  /** Element id; a notice of the same id already shown is replaced. */
  id: string;
  title: string;
  /** The dialog's accessible name. */
  label: string;
  text: string;
}

/**
 * Shows an in-page notice standing in for a settings page a browser does not have; the
 * texts go in as text, never markup. Throws where there is no page to show it on.
 */
export function showSettingsNotice(doc: Document | undefined, { id, title, label, text }: SettingsNotice): void {
  if (!doc?.body) throw new Error('There is no page to show the app settings notice on');
  doc.getElementById(id)?.remove();
  const notice = doc.createElement('div');
  notice.id = id;
  notice.setAttribute('role', 'dialog');
  notice.setAttribute('aria-label', label);
  notice.dir = 'ltr';
  notice.style.cssText =
    'position:fixed;left:16px;right:16px;bottom:24px;z-index:2147483647;padding:16px;border-radius:12px;' +
    'background:#263238;color:#fff;font:14px/1.4 system-ui,sans-serif;box-shadow:0 6px 24px rgba(0,0,0,.35)';
  const heading = doc.createElement('strong');
  heading.textContent = title;
  const body = doc.createElement('p');
  body.style.margin = '6px 0 12px';
  body.textContent = text;
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText =
    'float:right;padding:6px 14px;border:0;border-radius:6px;background:#fff;color:#263238;font:inherit';
  close.addEventListener('click', () => notice.remove());
  notice.append(heading, body, close);
  doc.body.append(notice);
}
