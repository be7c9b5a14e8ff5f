import type { AppControlService } from '../services';

/**
 * In a browser the app cannot end its process; it ends visibly instead: every timer and
 * socket it owns is stopped by leaving the page for a closed screen.
 */
export class BrowserAppControl implements AppControlService {
  private backHandlers: (() => boolean)[] = [];
  private listening = false;

  async exit(code: number) {
    document.open();
    document.write(
      `<!doctype html><html><head><meta charset="utf-8"><title>Closed</title></head>` +
        `<body style="margin:0;background:#000" data-exit-code="${code}"></body></html>`,
    );
    document.close();
  }
  async setPortraitOnly() {
    // a browser tab cannot lock its orientation outside full screen; nothing to do
  }
  onBackButton(handler: () => boolean) {
    this.backHandlers.push(handler);
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('popstate', () => {
        if ([...this.backHandlers].reverse().some((h) => h())) return;
      });
    }
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
}
