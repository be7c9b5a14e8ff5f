// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../navigation/page-stack';
import { BrowserAppControl, HISTORY_LEVEL_KEY } from './app-control';

/**
 * Resolves one timer turn after the popstate event, so the control's own listener has run by then.
 * It must be created before the traversal starts, or the event could be missed.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
/**
 * A state without the field counts as 0, just as the control reads it.
 */
const levelNow = () =>
  ((history.state as Record<string, unknown> | null)?.[HISTORY_LEVEL_KEY] as number | undefined) ?? 0;

/** Presses the browser's Back and waits until the app has answered it. */
async function browserBack() {
  const done = popped();
  history.back();
  await done;
}

describe('BrowserAppControl: the browser Back button and the page stack', () => {
  let stack: PageStack;
  let disconnect: () => void;
  let startLength: number;
  // The tests share one window, and disconnecting leaves its history as it stands, so a test may
  // start above level 0. Levels are therefore measured from here.
  let base: number;
  /** Our states above the page's own one. */
  const level = () => levelNow() - base;

  beforeEach(() => {
    startLength = history.length;
    base = levelNow();
    stack = new PageStack();
    // Connecting already adds the guard state, so each test begins at level 1 with an empty stack.
    disconnect = stack.connect(new BrowserAppControl());
  });

  afterEach(() => disconnect());

  it('keeps one history state per entry above a guard state', () => {
    expect(history.length).toBe(startLength + 1);
    void stack.push(() => null);
    void stack.showSheet(() => null);
    expect(history.length).toBe(startLength + 3);
    expect(level()).toBe(3);
  });

  it('Back pops the top entry and leaves the history where the stack is', async () => {
    const page = stack.push(() => null);
    const dialog = stack.showDialog(() => null, { dismissible: true });
    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
    // Guard, page and dialog made level 3; Back reached 2, which already matches the one page
    // left, so nothing is pushed or traversed.
    expect(level()).toBe(2);
    await browserBack();
    await expect(page).resolves.toBeUndefined();
    expect(level()).toBe(1);
  });

  it('a refused Back gets its history state back', async () => {
    void stack.showDialog(() => null, { dismissible: false });
    await browserBack();
    expect(stack.entries).toHaveLength(1);
    // Back went from 2 to 1 while the dialog stayed open, so the control pushes level 2 again.
    await vi.waitFor(() => expect(level()).toBe(2));
  });

  it('a pop made by the app goes back in the history without another pop', async () => {
    void stack.push(() => null);
    void stack.push(() => null);
    const stay = stack.push(() => null);
    const back = vi.spyOn(stack, 'handleBack');
    const done = popped();
    stack.popUntilFirst();
    await done;
    // Three pages stood at level 4; an empty stack wants only the guard, level 1. The control
    // flags this traversal as its own, so its popstate is not dispatched as a Back.
    expect(level()).toBe(1);
    expect(back).not.toHaveBeenCalled();
    await expect(stay).resolves.toBeUndefined();
  });

  it('Forward to a closed entry comes straight back', async () => {
    void stack.push(() => null);
    await browserBack();
    const done = popped();
    history.forward();
    await done;
    // Forward reaches level 2 while the app stands at 1. The return is a second, asynchronous
    // traversal, hence the polling.
    await vi.waitFor(() => expect(level()).toBe(1));
    expect(stack.entries).toHaveLength(0);
  });

  it('Back on the first page goes to its handlers, and leaves the app when none consumes it', async () => {
    let consume = true;
    const offRoot = stack.addBackHandler(0, () => consume);
    await browserBack();
    await vi.waitFor(() => expect(level()).toBe(1));
    consume = false;
    // Spied on only now, so the first Back of this test is not counted.
    const leave = vi.spyOn(history, 'back');
    await browserBack();
    expect(leave).toHaveBeenCalledTimes(2); // ours, then the app's own way out
    offRoot();
  });
});

describe('BrowserAppControl: exit', () => {
  it('shows the closed screen at once and leaves for the closed page, so nothing of the app keeps running', async () => {
    const replace = vi.fn();
    // A stub location records the replacement instead of navigating, while the real document is
    // overwritten.
    const control = new BrowserAppControl(
      {
        history: window.history,
        addEventListener: vi.fn(),
        removeEventListener: vi.fn(),
        document,
        location: { replace },
      },
      'http://app.test/packages/mealdeck_core/closed.html',
    );
    await control.exit(0);
    expect(document.body.dataset.exitCode).toBe('0');
    expect(replace).toHaveBeenCalledWith('http://app.test/packages/mealdeck_core/closed.html?code=0');
  });
});
