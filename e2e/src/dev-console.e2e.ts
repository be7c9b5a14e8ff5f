/*
 * Drives the development console in a browser and checks what it shows against the backend's own
 * endpoints. The first test edits the remote configuration and reads back the served values and
 * version; the second posts events that contain markup and looks at how the console draws them.
 * Both share one stack and one page, and neither opens the app, so the stack is started with
 * `requireApp: false`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, screenshot, expectAccessible, startStack, type PhoneBrowser, type Stack } from './support';

describe('dev console', () => {
  let stack: Stack;
  let phone: PhoneBrowser;

  before(async () => {
    stack = await startStack({ requireApp: false });
    phone = await launchBrowser();
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('edits the remote configuration and shows the update notice it sent', async () => {
    const { page } = phone;
    await page.goto(stack.consoleUrl);
    const editor = page.locator('#rc-editor');
    await page.getByText('The whole document as JSON').click();
    await editor.waitFor();
    // The editor can be visible before its document has loaded, and parsing an empty text would
    // throw. The word 'menu' signals that the values are in.
    await page.waitForFunction(() =>
      (document.querySelector('#rc-editor') as HTMLTextAreaElement).value.includes('menu'),
    );

    const values = JSON.parse(await editor.inputValue()) as Record<string, unknown>;
    // Spreading the loaded values keeps the other keys as they were, so the notice and the status
    // should name just these two.
    await editor.fill(JSON.stringify({ ...values, onboarding_enabled: true, welcome_text: 'שלום' }, null, 2));
    await page.locator('#rc-save').click();

    const notice = page.locator('#rc-notices li').first();
    await notice.getByText('onboarding_enabled', { exact: true }).waitFor();
    await notice.getByText('welcome_text', { exact: true }).waitFor();
    assert.match(await page.locator('#rc-status').innerText(), /changed: onboarding_enabled, welcome_text/);

    const served = (await (await fetch(`${stack.appUrl}__dev/remote-config`)).json()) as {
      values: Record<string, unknown>;
      version: number;
    };
    assert.equal(served.values.onboarding_enabled, true);
    assert.equal(served.values.welcome_text, 'שלום');
    // One accepted save on this fresh stack gives version 2; another save added above would shift
    // the number here and below.
    assert.equal(served.version, 2);

    await page.locator('#rc-notices').scrollIntoViewIfNeeded();
    await screenshot(page, 'dev-console-remote-config');
    await expectAccessible(page, 'dev-console-remote-config');

    // a bad document is refused in place, and nothing is sent
    await editor.fill('{"menu": 3}');
    // Read before the save button is clicked: the message already appears on editing. `innerText`
    // does not wait for a particular text.
    assert.match(await page.locator('#rc-status').innerText(), /"menu" must be a text or true\/false/);
    await page.locator('#rc-save').click();
    const after = (await (await fetch(`${stack.appUrl}__dev/remote-config`)).json()) as { version: number };
    // An unchanged version shows that the click on save did not store the refused document.
    assert.equal(after.version, 2);
  });

  it('shows collected event data as text, never as markup', async () => {
    const { page } = phone;
    // Inserted as HTML, this image would fail to load, and its error handler would set
    // `window.__injected`.
    const hostile = '<img src=x onerror="window.__injected=1">';
    // An envelope is lines of JSON: its header, the item's header, then the event itself. The
    // markup goes into both the message and a tag, as each is drawn separately.
    const envelope = [
      JSON.stringify({ event_id: 'e2e0000000000000000000000000000a', sent_at: new Date().toISOString() }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({
        event_id: 'e2e0000000000000000000000000000a',
        message: hostile,
        level: 'error',
        tags: { app: hostile },
      }),
    ].join('\n');
    const sent = await fetch(`${stack.appUrl}api/1/envelope/?sentry_key=devpublickey&sentry_version=7`, {
      method: 'POST',
      body: envelope,
    });
    assert.equal(sent.status, 200);
    const analytics = await fetch(`${stack.appUrl}__dev/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'page_view', parameters: { page: hostile } }),
    });
    assert.equal(analytics.status, 200);

    await page.goto(stack.consoleUrl);
    // Both texts must be on the page before the flag is read; read sooner, it would be undefined
    // merely because nothing had been drawn.
    await page.locator('#section-errors').getByText(hostile, { exact: true }).waitFor();
    await page.locator('#section-analytics').getByText(`page: ${hostile}`, { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => (window as { __injected?: number }).__injected), undefined);
    // the slide editor shows its thumbnails; the collected data shows none
    assert.equal(await page.locator('#section-errors img, #section-analytics img').count(), 0);

    await page.locator('#section-errors').scrollIntoViewIfNeeded();
    await screenshot(page, 'dev-console-collector');
    await expectAccessible(page, 'dev-console-collector');
  });
});
