import { FormatException } from '@mealdeck/failures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareBoot, TEST_KILL_CODE as KILL_CODE, TEST_ROOT as ROOT } from '../../app-root/boot.test-support';
import { UrlHelper } from '../../http/url-helper';
import type { RemoteConfigDefaults } from '../../platform';
import type { FakePlatform } from '../../platform/fakes';
import { refreshCustomerSession } from '../../session/boot-refresh';
import { SideMenu } from '../../theme/side-menu';
import { runBoot, type BootOutcome } from './boot';

vi.mock('../../session/boot-refresh', () => ({ refreshCustomerSession: vi.fn(async () => {}) }));

let fakes: FakePlatform;

async function start(remote: RemoteConfigDefaults = {}, { shownAt }: { shownAt?: number } = {}) {
  fakes = await prepareBoot(remote);
  const texts: string[] = [];
  let mounted = true;
  let outcome: BootOutcome | undefined;
  // the root URL each call of the hook saw, and the status texts shown by then
  const settled: { rootUrl: string; texts: number }[] = [];
  const boot = runBoot({
    isMounted: () => mounted,
    setStatusText: (t) => texts.push(t),
    rootUrlSettled: () => settled.push({ rootUrl: UrlHelper.rootUrl, texts: texts.length }),
    shownAt,
  }).then((o) => (outcome = o));
  return {
    texts,
    settled,
    boot,
    outcome: () => outcome,
    unmount: () => {
      mounted = false;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(refreshCustomerSession).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('boot: kill switch', () => {
  it('ends the app with code 0 one second after a matching kill switch, before any customer data', async () => {
    const run = await start({ kill_switch: KILL_CODE, new_url: 'http://other.test' });
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.app.exitCode).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await run.boot;
    expect(fakes.app.exitCode).toBe(0);
    expect(run.outcome()).toBe('killed');
    expect(refreshCustomerSession).not.toHaveBeenCalled();
    expect(UrlHelper.rootUrl).toBe(ROOT);
    expect(run.texts).toEqual([]);
    expect(run.settled).toEqual([]);
  });

  it.each([['do not kill'], ['kill-test-00001'], [`${KILL_CODE} `]])(
    'lets the boot go on with kill_switch %j',
    async (value) => {
      const run = await start({ kill_switch: value });
      await vi.advanceTimersByTimeAsync(1000);
      await run.boot;
      expect(fakes.app.exitCode).toBeUndefined();
      expect(run.outcome()).toBe('done');
      expect(refreshCustomerSession).toHaveBeenCalledTimes(1);
    },
  );
});

describe('boot: remote menu and root URL', () => {
  it('reports a menu that is not JSON and goes on to the override and refresh', async () => {
    const run = await start({ menu: '{"items": [', new_url: 'https://new.example.test///' });
    await vi.advanceTimersByTimeAsync(1000);
    await run.boot;
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(fakes.errorReporter.exceptions[0].error).toBeInstanceOf(FormatException);
    expect(UrlHelper.rootUrl).toBe('https://new.example.test');
    expect(refreshCustomerSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['items not a list', '{"items": {"url": "x"}}'],
    ['a url that is not a text', '{"items": [{"url": 5, "title": "Five"}]}'],
    ['a title that is not a text', '{"items": [{"url": "a", "title": "A"}, {"url": "b", "title": null}]}'],
  ])('reports a menu with %s and goes on to the override and refresh', async (_label, menu) => {
    const run = await start({ menu, new_url: 'https://new.example.test/' });
    await vi.advanceTimersByTimeAsync(1000);
    await run.boot;
    expect(run.outcome()).toBe('done');
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(fakes.errorReporter.exceptions[0].error).toBeInstanceOf(FormatException);
    expect(UrlHelper.rootUrl).toBe('https://new.example.test');
    expect(refreshCustomerSession).toHaveBeenCalledTimes(1);
  });

  it('keeps the entries read before a shape error and clears those of an earlier start', async () => {
    SideMenu.parseFirebaseItems('{"items": [{"url": "old", "title": "Old"}]}');
    const run = await start({ menu: '{"items": [{"url": "deals", "title": "Deals"}, {"url": 1, "title": "Bad"}]}' });
    await vi.advanceTimersByTimeAsync(1000);
    await run.boot;
    expect(SideMenu.firebaseItems.map((i) => i.url)).toEqual(['deals']);
  });

  it.each([
    ['the override', 'https://new.example.test/', 'https://new.example.test'],
    ['the built-in root URL', '', ROOT],
  ])('tells the settled root URL (%s) once, before the first wait', async (_label, newUrl, expected) => {
    const run = await start({ new_url: newUrl });
    expect(run.settled).toEqual([{ rootUrl: expected, texts: 0 }]);
    await vi.advanceTimersByTimeAsync(1000);
    await run.boot;
    expect(run.settled).toHaveLength(1);
  });

  it('keeps the built-in root URL when new_url is empty', async () => {
    const run = await start({ new_url: '' });
    await vi.advanceTimersByTimeAsync(1000);
    await run.boot;
    expect(UrlHelper.rootUrl).toBe(ROOT);
  });
});

describe('boot: waits and status', () => {
  it('shows its two status texts and takes at least one second even when everything is instant', async () => {
    const run = await start();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.texts).toEqual(['Updating data...']);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.texts).toEqual(['Updating data...', 'Refreshing user data...']);
    expect(refreshCustomerSession).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(run.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toBe('done');
  });

  // the page's own splash was painted before the boot's code ran: that time on screen counts
  it.each([
    [undefined, 500],
    [0, 500],
    [300, 200],
    [500, 0],
    [2000, 0],
  ])('with the splash on screen %s ms before, the first wait is %i ms; the second stays 500', async (before, first) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    const run = await start({}, { shownAt: before === undefined ? undefined : performance.now() - before });
    await vi.advanceTimersByTimeAsync(0);
    if (first > 0) {
      await vi.advanceTimersByTimeAsync(first - 1);
      expect(run.texts).toEqual(['Updating data...']);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(run.texts).toEqual(['Updating data...', 'Refreshing user data...']);
    await vi.advanceTimersByTimeAsync(499);
    expect(run.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toBe('done');
  });

  it.each([
    [0, 500],
    [80, 420],
    [700, 0],
  ])('when the first wait ends %i ms late, the second is %i ms', async (late, second) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    const run = await start();
    await vi.advanceTimersByTimeAsync(0);
    // the thread was busy when the timer was due: the clock has gone on meanwhile
    const now = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => now() + late);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.texts).toEqual(['Updating data...', 'Refreshing user data...']);
    if (second > 0) {
      await vi.advanceTimersByTimeAsync(second - 1);
      expect(run.outcome()).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toBe('done');
  });

  it('stops after a wait when the splash went away meanwhile', async () => {
    const run = await start();
    await vi.advanceTimersByTimeAsync(100);
    run.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.outcome()).toBe('gone');
    expect(refreshCustomerSession).not.toHaveBeenCalled();
  });

  it('reports a failing refresh and still completes', async () => {
    const failure = new Error('session broke');
    vi.mocked(refreshCustomerSession).mockRejectedValueOnce(failure);
    const run = await start();
    await vi.advanceTimersByTimeAsync(500);
    expect(run.outcome()).toBe('done');
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });
});
