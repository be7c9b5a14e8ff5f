// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../../helpers/config';
import { UrlHelper } from '../../../http/url-helper';
import { PageStack, PageStackProvider } from '../../../navigation';
import type { PushMessage } from '../../../platform';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { openIframe } from '../../iframe/open-iframe';
import { MAX_WAITING_ALERTS, queueAlert } from './alert-queue';
import { processPush } from './process-push';
import type { PushAlert } from './read-push';

vi.mock('../../iframe/open-iframe', () => ({ openIframe: vi.fn() }));

let fakes: FakePlatform;

beforeAll(async () => {
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes = installFakePlatform();
  UrlHelper.rootUrl = 'https://brand.example';
  vi.mocked(openIframe).mockClear();
});

afterEach(cleanup);

function showStack() {
  const stack = new PageStack();
  render(
    <PageStackProvider stack={stack} connectBackButton={false}>
      {null}
    </PageStackProvider>,
  );
  return stack;
}

const alertMessage = (data: Record<string, string>): PushMessage => ({ data: { type: 'show_alert', ...data } });

describe('processPush', () => {
  it.each([
    ['menu', ['menu', false, true]],
    ['https://other.example/x', ['https://other.example/x', true, false]],
  ])('opens "%s" as a page of the app', async (url, args) => {
    const stack = showStack();
    await processPush({ data: { type: 'open_url', url } }, stack);
    expect(vi.mocked(openIframe).mock.calls).toEqual([[stack, ...args]]);
  });

  it('opens outside without waiting for the launcher, and reports when it fails', async () => {
    const stack = showStack();
    let finish: (opened: boolean) => void = () => {};
    vi.spyOn(fakes.urlLauncher, 'launch').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await processPush({ data: { type: 'open_url', url: 'https://waze.com/ul', open_external: 'true' } }, stack);
    expect(fakes.urlLauncher.launch).toHaveBeenCalledWith('https://waze.com/ul');
    finish(true);
    const failure = new Error('no app for it');
    vi.spyOn(fakes.urlLauncher, 'launch').mockRejectedValueOnce(failure);
    await processPush({ data: { type: 'open_url', url: 'tel:123', open_external: 'true' } }, stack);
    await vi.waitFor(() => expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]));
    expect(openIframe).not.toHaveBeenCalled();
  });

  it('shows the alert: image square with a spinner until it is in, text, Dismiss then Continue; Continue opens its page', async () => {
    const stack = showStack();
    const done = processPush(
      alertMessage({
        title: 'Sale',
        body: 'Two for one',
        image: 'https://img.example/sale.png',
        continue_url: 'https://brand.example/deals',
        can_cancel: 'true',
      }),
      stack,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Sale' });
    expect(within(dialog).getByText('Two for one')).toBeTruthy();
    const square = within(dialog).getByTestId('push-alert-image');
    expect(square.style.width).toBe('80vw');
    expect(square.style.height).toBe('80vw');
    const image = square.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://img.example/sale.png');
    expect(image.style.objectFit).toBe('cover');
    expect(within(dialog).getByRole('progressbar')).toBeTruthy();
    fireEvent.load(image);
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dismiss', 'Continue']);
    act(() => within(dialog).getByRole('button', { name: 'Continue' }).click());
    await done;
    // a complete address of the brand site loads directly from Continue
    expect(vi.mocked(openIframe).mock.calls).toEqual([[stack, 'https://brand.example/deals', true, false]]);
  });

  it.each([
    ['Dismiss only', alertMessage({ body: 'Hi' }), ['Dismiss']],
    ['Continue only', alertMessage({ body: 'Hi', continue_url: 'menu' }), ['Continue']],
    [
      'own labels',
      alertMessage({ body: 'Hi', continue_url: 'menu', can_cancel: 'true', dismiss_text: 'No', continue_text: 'Yes' }),
      ['No', 'Yes'],
    ],
  ])('%s', async (_case, message, buttons) => {
    const stack = showStack();
    void processPush(message, stack);
    const dialog = await screen.findByRole('dialog', { name: 'Message' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('Dismiss closes the alert and opens nothing', async () => {
    const stack = showStack();
    const done = processPush(alertMessage({ body: 'Hi', continue_url: 'menu', can_cancel: 'true' }), stack);
    const dialog = await screen.findByRole('dialog');
    act(() => within(dialog).getByRole('button', { name: 'Dismiss' }).click());
    await done;
    expect(openIframe).not.toHaveBeenCalled();
    expect(stack.getSnapshot()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'leaves out and reports the image "%s"',
    async (image) => {
      const stack = showStack();
      void processPush(alertMessage({ body: 'Hi', image }), stack);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).queryByTestId('push-alert-image')).toBeNull();
      expect(fakes.errorReporter.messages).toHaveLength(1);
    },
  );

  it('drops an image that fails to load and keeps the text', async () => {
    const stack = showStack();
    void processPush(alertMessage({ body: 'Hi', image: 'https://img.example/gone.png' }), stack);
    const dialog = await screen.findByRole('dialog');
    fireEvent.error(dialog.querySelector('img')!);
    expect(within(dialog).queryByTestId('push-alert-image')).toBeNull();
    expect(within(dialog).getByText('Hi')).toBeTruthy();
  });

  it.each([
    ['no text', alertMessage({ title: 'T' })],
    ['an unknown type', { data: { type: 'survey', body: 'Hi' } }],
    ['no data at all', { data: undefined } as unknown as PushMessage],
  ])('shows nothing for %s', async (_case, message) => {
    const stack = showStack();
    await processPush(message, stack);
    expect(stack.getSnapshot()).toEqual([]);
    expect(openIframe).not.toHaveBeenCalled();
  });

  it('shows a flood of alerts one at a time, keeping the latest few waiting and reporting each one dropped', async () => {
    const stack = showStack();
    const count = 200;
    const done = Array.from({ length: count }, (_, i) =>
      processPush(alertMessage({ title: `Alert ${i + 1}`, body: 'Hi' }), stack),
    );
    await screen.findByRole('dialog', { name: 'Alert 1' });
    expect(stack.getSnapshot()).toHaveLength(1);
    const dropped = count - 1 - MAX_WAITING_ALERTS;
    expect(fakes.errorReporter.messages).toHaveLength(dropped);
    // the dropped ones are done; the shown and the waiting ones are not yet
    const settled = await Promise.all(
      done.map((p) => Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 0))])),
    );
    expect(settled.filter(Boolean)).toHaveLength(dropped);
    const shown: string[] = [];
    for (let left = MAX_WAITING_ALERTS + 1; left > 0; left--) {
      const dialog = await screen.findByRole('dialog');
      const title = within(dialog).getByRole('heading').textContent ?? '';
      shown.push(title);
      act(() => within(dialog).getByRole('button', { name: 'Dismiss' }).click());
      await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
    }
    expect(shown).toEqual([
      'Alert 1',
      ...Array.from({ length: MAX_WAITING_ALERTS }, (_, i) => `Alert ${count - MAX_WAITING_ALERTS + i + 1}`),
    ]);
    await Promise.all(done);
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('shows the next alert when showing one failed, and hands the failure to its caller', async () => {
    const stack = new PageStack();
    const alert = (title: string) => ({ title }) as PushAlert;
    const failure = new Error('the dialog did not load');
    const shown: string[] = [];
    const first = queueAlert(stack, alert('first'), () => Promise.reject(failure));
    const second = queueAlert(stack, alert('second'), async (a) => void shown.push(a.title));
    await expect(first).rejects.toBe(failure);
    await second;
    expect(shown).toEqual(['second']);
  });
});
