// @vitest-environment jsdom
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { curves, PageStack, type EntryHandle, type EntryKind } from './page-stack';
import { useBackHandler, useIsShown } from './context';
import { PageStackProvider } from './page-stack-provider';
import { StackDialog } from './stack-dialog';

let stack: PageStack;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  stack = new PageStack();
  render(
    <PageStackProvider stack={stack}>
      <p>first page</p>
    </PageStackProvider>,
  );
});

afterEach(() => {
  cleanup();
});

/** Content that closes its entry through its own button; records what it was given. */
function Body({ label, entry, result = label }: { label: string; entry: EntryHandle<string>; result?: string }) {
  return (
    <div>
      <span>{label}</span>
      <Button onClick={() => entry.close(result)}>close {label}</Button>
    </div>
  );
}

function open(kind: EntryKind, label: string, dismissible = true): Promise<string | undefined> {
  let pending!: Promise<string | undefined>;
  act(() => {
    if (kind === 'page') pending = stack.push<string>((entry) => <Body label={label} entry={entry} />, { dismissible });
    else if (kind === 'sheet')
      pending = stack.showSheet<string>((entry) => <Body label={label} entry={entry} />, { dismissible });
    else
      pending = stack.showDialog<string>(
        (close) => (
          <StackDialog>
            <span>{label}</span>
            <Button onClick={() => close(label)}>close {label}</Button>
          </StackDialog>
        ),
        { dismissible },
      );
  });
  return pending;
}

/** Settles `promise` into a record so a test can see whether and how often it completed. */
function track<T>(promise: Promise<T>) {
  const seen: { calls: number; value?: T } = { calls: 0 };
  void promise.then((value) => {
    seen.calls += 1;
    seen.value = value;
  });
  return seen;
}

const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());
const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root:not([style*="opacity: 0"])')!;

describe('PageStack with its provider', () => {
  describe.each<EntryKind>(['page', 'sheet', 'dialog'])('a %s', (kind) => {
    it('delivers the result it closes with, exactly once', async () => {
      const seen = track(open(kind, 'entry'));
      await screen.findByText('entry');
      fireEvent.click(screen.getByRole('button', { name: 'close entry' }));
      act(() => void stack.pop('later'));
      await gone('entry');
      expect(seen).toEqual({ calls: 1, value: 'entry' });
      expect(stack.canPop()).toBe(false);
    });

    it('gives none when Back dismisses it', async () => {
      const result = open(kind, 'entry');
      await screen.findByText('entry');
      act(() => void fakes.app.pressBack());
      await expect(result).resolves.toBeUndefined();
      await gone('entry');
    });
  });

  it.each([
    ['sheet', 'a tap outside', () => fireEvent.click(backdrop())],
    ['sheet', 'Escape', () => fireEvent.keyDown(screen.getByText('entry'), { key: 'Escape' })],
    ['dialog', 'a tap outside', () => fireEvent.click(backdrop())],
    ['dialog', 'Escape', () => fireEvent.keyDown(screen.getByText('entry'), { key: 'Escape' })],
  ] as const)('a dismissible %s closed by %s gives none', async (kind, _how, dismiss) => {
    const result = open(kind, 'entry');
    await screen.findByText('entry');
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('does not push a page whose address is on top, and pushes it again once another entry is', async () => {
    const page = (label: string) => (entry: EntryHandle<string>) => <Body label={label} entry={entry} />;
    let again!: ReturnType<typeof track>;
    act(() => {
      void stack.push(page('menu'), { address: 'menu' });
      again = track(stack.push(page('menu 2'), { address: 'menu' }));
    });
    await act(async () => {});
    expect(again).toEqual({ calls: 1, value: undefined });
    act(() => {
      void stack.push(page('cards'), { address: 'cards' });
      void stack.push(page('menu 3'), { address: 'menu' });
      void stack.push(page('plain'));
      void stack.push(page('plain 2'));
    });
    expect(stack.entries).toHaveLength(5);
    expect(screen.queryByText('menu 2')).toBeNull();
  });

  it('a sheet swiped down gives none', async () => {
    const result = open('sheet', 'entry');
    const content = await screen.findByText('entry');
    const paper = document.querySelector<HTMLElement>('[data-stack-entry="sheet"]')!;
    Object.defineProperty(paper, 'clientHeight', { configurable: true, value: 400 });
    const at = (y: number) => ({ touches: [{ pageX: 100, clientX: 100, clientY: y }] });
    fireEvent.touchStart(content, at(500));
    fireEvent.touchMove(content, at(520));
    fireEvent.touchMove(content, at(700));
    fireEvent.touchMove(content, at(840));
    fireEvent.touchEnd(content, { changedTouches: [{ pageX: 100, clientX: 100, clientY: 840 }] });
    await expect(result).resolves.toBeUndefined();
  });

  it('a non-dismissible dialog ignores Back, a tap outside and Escape, and closes from its own button', async () => {
    const seen = track(open('dialog', 'update', false));
    await screen.findByText('update');
    act(() => void fakes.app.pressBack());
    fireEvent.click(backdrop());
    fireEvent.keyDown(screen.getByText('update'), { key: 'Escape' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('update')).toBeVisible();
    expect(seen.calls).toBe(0);
    expect(fakes.app.pressBack()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'close update' }));
    await waitFor(() => expect(seen).toEqual({ calls: 1, value: 'update' }));
  });

  it("takes a dialog of the caller's own away at once when it closes", async () => {
    let result!: Promise<void | undefined>;
    act(() => void (result = stack.showDialog<void>(() => <Dialog open>own dialog</Dialog>, { dismissible: true })));
    await screen.findByText('own dialog');
    act(() => stack.popUntilFirst());
    expect(screen.queryByText('own dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('sends Back to the top entry only, and lets it through on the first page', async () => {
    const page = track(open('page', 'menu page'));
    const sheet = track(open('sheet', 'login sheet'));
    await screen.findByText('login sheet');
    expect(fakes.app.navigationDepth).toBe(2);

    act(() => void fakes.app.pressBack());
    await gone('login sheet');
    expect(sheet.calls).toBe(1);
    expect(page.calls).toBe(0);
    expect(screen.getByText('menu page')).toBeInTheDocument();
    expect(fakes.app.navigationDepth).toBe(1);

    act(() => void fakes.app.pressBack());
    await gone('menu page');
    expect(page).toEqual({ calls: 1, value: undefined });
    expect(fakes.app.navigationDepth).toBe(0);
    expect(fakes.app.pressBack()).toBe(false);
  });

  it('popUntilFirst closes pages, sheets and dialogs, each with none, and shows the first page again', async () => {
    const results = [open('page', 'branch page'), open('sheet', 'login sheet'), open('dialog', 'are you sure')];
    await screen.findByText('are you sure');
    expect(screen.getByText('first page').closest('[data-stack-entry="root"]')).toHaveAttribute('inert');
    act(() => stack.popUntilFirst());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    await gone('branch page');
    await gone('login sheet');
    await gone('are you sure');
    expect(stack.canPop()).toBe(false);
    expect(screen.getByText('first page').closest('[data-stack-entry="root"]')).not.toHaveAttribute('inert');
  });

  it('lets content hold Back back, and asks only the top entry', async () => {
    const askedBelow = vi.fn(() => true);
    function Guarded({ entry }: { entry: EntryHandle<string> }) {
      const [asked, setAsked] = useState(0);
      useBackHandler(() => {
        setAsked((n) => n + 1);
        return asked < 1; // holds the first Back only
      });
      return <Body label={`details asked ${asked}`} entry={entry} />;
    }
    function Below() {
      useBackHandler(askedBelow);
      return <span>below</span>;
    }
    act(() => void stack.push(() => <Below />));
    let result!: Promise<string | undefined>;
    act(() => void (result = stack.showSheet<string>((entry) => <Guarded entry={entry} />)));
    await screen.findByText('details asked 0');
    act(() => void fakes.app.pressBack());
    await screen.findByText('details asked 1');
    expect(stack.entries).toHaveLength(2);
    act(() => void fakes.app.pressBack());
    await expect(result).resolves.toBeUndefined();
    expect(askedBelow).not.toHaveBeenCalled();
  });

  it('tells content whether it is still shown after a wait', async () => {
    let handle!: EntryHandle<string>;
    let isShown!: () => boolean;
    function Waiting({ entry }: { entry: EntryHandle<string> }) {
      handle = entry;
      isShown = useIsShown();
      return <span>waiting</span>;
    }
    act(() => void stack.showSheet<string>((entry) => <Waiting entry={entry} />));
    await screen.findByText('waiting');
    expect([handle.isShown(), isShown()]).toEqual([true, true]);
    act(() => handle.close('done'));
    expect(handle.isShown()).toBe(false);
    expect(isShown()).toBe(false);
    await gone('waiting');
    expect(isShown()).toBe(false);
  });

  it('lays a sheet out with its height, corners, surface alpha and motion', async () => {
    act(
      () =>
        void stack.showSheet(() => <span>login</span>, {
          maxHeight: 0.7,
          enterMs: 500,
          exitMs: 250,
          enterEasing: curves.decelerate,
          surfaceAlpha: 230,
          topRadius: 16,
        }),
    );
    await screen.findByText('login');
    const paper = document.querySelector<HTMLElement>('[data-stack-entry="sheet"]')!;
    await waitFor(() => expect(paper.style.transition).toContain('500ms'));
    const style = getComputedStyle(paper);
    expect(style.maxHeight).toBe('70%');
    expect(style.borderTopLeftRadius).toBe('16px');
    expect(style.borderTopRightRadius).toBe('16px');
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.902)');
    expect(paper.style.transition).toContain(curves.decelerate);
  });

  it('queues short bottom messages one after the other', async () => {
    act(() => {
      stack.showSnackBar('first message', { durationMs: 50 });
      stack.showSnackBar('second message', { durationMs: 50 });
    });
    expect(await screen.findByText('first message')).toBeInTheDocument();
    expect(screen.queryByText('second message')).toBeNull();
    expect(await screen.findByText('second message')).toBeInTheDocument();
    await gone('second message');
  });

  describe('a sheet rehearsal', () => {
    it('renders the content once, hidden, unmarked and seeing itself not shown, then takes it away', async () => {
      const seen: { shown: boolean; hidden: boolean; inert: boolean; sheetMark: boolean }[] = [];
      function Probe() {
        const isShown = useIsShown();
        return (
          <span
            ref={(node) => {
              if (!node) return;
              const box = node.closest('[data-sheet-rehearsal]');
              seen.push({
                shown: isShown(),
                hidden: box?.getAttribute('aria-hidden') === 'true',
                inert: box?.hasAttribute('inert') ?? false,
                // no entry: whoever looks for the sheet must not find this one
                sheetMark: document.querySelector('[data-stack-entry="sheet"]') !== null,
              });
            }}
          >
            rehearsed
          </span>
        );
      }
      let done!: ReturnType<typeof track<void>>;
      act(() => void (done = track(stack.rehearseSheet(() => <Probe />, { maxHeight: 0.7 }))));
      await waitFor(() => expect(done.calls).toBe(1));
      expect(seen).toEqual([{ shown: false, hidden: true, inert: true, sheetMark: false }]);
      // a press ripple played in it, so its rules are in before the first press
      expect(document.head.textContent).toContain('MuiTouchRipple-rippleVisible');
      await gone('rehearsed');
      expect(document.querySelector('[data-sheet-rehearsal]')).toBeNull();
      expect(stack.entries).toEqual([]);
      // the real sheet afterwards opens and closes as ever
      const result = open('sheet', 'after');
      fireEvent.click(await screen.findByRole('button', { name: 'close after' }));
      expect(await result).toBe('after');
    });

    it('reports content that fails to render and still resolves', async () => {
      function Broken(): never {
        throw new Error('bad sheet');
      }
      vi.spyOn(console, 'error').mockImplementation(() => {});
      let done!: ReturnType<typeof track<void>>;
      act(() => void (done = track(stack.rehearseSheet(() => <Broken />))));
      await waitFor(() => expect(done.calls).toBe(1));
      expect(fakes.errorReporter.exceptions.map((e) => (e.error as Error).message)).toEqual(['bad sheet']);
      expect(screen.getByText('first page')).toBeInTheDocument();
    });

    it('is left out while a sheet is already up', async () => {
      const result = open('sheet', 'up');
      await screen.findByRole('button', { name: 'close up' });
      let renders = 0;
      function Probe() {
        renders++;
        return null;
      }
      await act(() => stack.rehearseSheet(() => <Probe />));
      expect(renders).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: 'close up' }));
      expect(await result).toBe('up');
    });

    it('resolves at once when no provider renders the stack', async () => {
      const alone = new PageStack();
      await expect(alone.rehearseSheet(() => <span>nobody</span>)).resolves.toBeUndefined();
      expect(alone.getRehearsals()).toEqual([]);
    });
  });
});
