/*
 * Runs accepted and refused addresses through `launch`, `canLaunch` and `launchableUrl`, which
 * must agree on each row. An injected opener records the calls in place of a real window.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, launchableUrl } from './url-launcher';

describe('BrowserUrlLauncher', () => {
  type Case = [string, string | null];
  it.each<Case>([
    ['https://play.google.com/store/apps/details?id=x', 'https://play.google.com/store/apps/details?id=x'],
    ['mailto:hello@brand.example', 'mailto:hello@brand.example'],
    ['tel:+972501234567', 'tel:+972501234567'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,x', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/hosts', null],
    ['brand.example', null],
  ])('%s opens %j', async (url, opened) => {
    // Answers null as `window.open` does under `noopener`, so success cannot be read from the
    // result.
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.launch(url)).toBe(opened !== null);
    expect(await launcher.canLaunch(url)).toBe(opened !== null);
    expect(launchableUrl(url)?.href ?? null).toBe(opened);
    // One call at most, although `canLaunch` ran too: asking must not open anything.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
  });
});
