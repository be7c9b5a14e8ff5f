import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../fakes';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // Stored before the promise is returned, so a test can press Back right after `onBackButton`
      // without awaiting.
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
    /** What Android does on a hardware or gesture Back while the plugin listens. */
    pressBack() {
      const listener = listeners.get('backButton');
      // Fails loudly, so a test cannot pass merely because nothing was registered.
      if (!listener) throw new Error('no backButton listener');
      listener();
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: { exitApp: app.exitApp, addListener: app.addListener } }));

const { CapacitorAppControl } = await import('./app-control');

beforeEach(() => {
  // `mockClear` drops recorded calls but keeps the implementations; the map needs its own
  // clearing.
  app.listeners.clear();
  app.exitApp.mockClear();
  app.addListener.mockClear();
});

describe('CapacitorAppControl', () => {
  it.each([0, 3])('ends the app through exitApp (asked with code %i)', async (code) => {
    await new CapacitorAppControl().exit(code);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks the latest handler first and stops at the one that consumes the press', () => {
    const control = new CapacitorAppControl();
    const asked: string[] = [];
    // The comma expression records the name, then returns the answer: true consumes the press,
    // false passes it on.
    control.onBackButton(() => (asked.push('first'), true));
    control.onBackButton(() => (asked.push('second'), false));
    control.onBackButton(() => (asked.push('third'), false));
    app.pressBack();
    expect(asked).toEqual(['third', 'second', 'first']);

    // Emptied in place, because the handlers hold this same array.
    asked.length = 0;
    control.onBackButton(() => (asked.push('top'), true));
    app.pressBack();
    expect(asked).toEqual(['top']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it.each<[string, boolean[]]>([
    ['no handler is left', []],
    ['every handler declines', [false, false]],
  ])('leaves the app when %s', (_what, answers) => {
    const control = new CapacitorAppControl();
    // This handler would consume the press, so the app leaves only if `off` really removed it. In
    // the empty row the native listener stays registered with no handlers behind it, and that
    // press must still exit.
    const off = control.onBackButton(() => true);
    for (const answer of answers) control.onBackButton(() => answer);
    off();
    app.pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('registers one native listener however many handlers come and go', () => {
    const control = new CapacitorAppControl();
    const offs = [control.onBackButton(() => true), control.onBackButton(() => true)];
    offs.forEach((off) => off());
    control.onBackButton(() => true);
    // Three registrations, with the list empty in between, still make one plugin call, since the
    // listener is kept when the last handler goes.
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('an unsubscribe removes only its own handler, once', () => {
    const control = new CapacitorAppControl();
    const kept = vi.fn(() => true);
    const dropped = vi.fn(() => true);
    control.onBackButton(kept);
    const off = control.onBackButton(dropped);
    off();
    // The second call finds nothing to remove and must leave `kept` in place.
    off();
    app.pressBack();
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('reports a listener the plugin refused', async () => {
    const fakes = installFakePlatform();
    const refusal = new Error('backButton not implemented');
    // Only the next `addListener` call rejects. `onBackButton` returns without awaiting it, so the
    // report arrives later and has to be polled for.
    app.addListener.mockRejectedValueOnce(refusal);
    new CapacitorAppControl().onBackButton(() => true);
    await vi.waitFor(() => expect(fakes.errorReporter.exceptions.map((e) => e.error)).toContain(refusal));
  });
});
