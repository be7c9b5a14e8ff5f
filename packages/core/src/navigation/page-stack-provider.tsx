import Box from '@mui/material/Box';
import {
  Component,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lazyModule, useLazyModule } from '../helpers/lazy-module';
import type { PageViewProps } from './page-view';
import { isPlatformInstalled, platform } from '../platform';
import { DialogPresence, EntryContext, StackContext } from './context';
import { reportError } from '../platform/report';
import {
  pageStack as appStack,
  type PageStack,
  type SheetRehearsal,
  type SnackBar,
  type StackEntry,
} from './page-stack';

// The first screen shows no sheet and no snack bar: the drawer, modal and snack bar code
// loads with the first of them, which shows a moment later.
const modalViews = lazyModule(() => import('./modal-views'));
// nor a pushed page: its fade comes with the first page
const pageViews = lazyModule(() => import('./page-view'));

/** Loads the page, sheet and snack bar code ahead of their first use. */
export const preloadModalViews = () => Promise.all([modalViews.load(), pageViews.load()]);

interface Rendered {
  entry: StackEntry;
  /** Off the stack, playing its exit transition. */
  leaving: boolean;
}

export interface PageStackProviderProps {
  /** The first page. */
  children: ReactNode;
  /** The stack to render; the app's one stack by default. */
  stack?: PageStack;
  /** Route the platform's back button to the stack (off for a nested or test stack that should not own it). */
  connectBackButton?: boolean;
}

/**
 * Renders the first page and every entry above it: pages full-screen, sheets as modal
 * bottom sheets, dialogs as dialogs, in stack order, plus the snack bar. A closed entry
 * keeps being rendered until its exit transition has played.
 */
export function PageStackProvider({ children, stack = appStack, connectBackButton = true }: PageStackProviderProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const [rendered, setRendered] = useState<Rendered[]>(() => entries.map((entry) => ({ entry, leaving: false })));
  const [seen, setSeen] = useState(entries);
  if (seen !== entries) {
    // derive the rendered list from the stack during render, keeping leaving entries in place
    setSeen(entries);
    setRendered((previous) => merge(previous, entries));
  }

  useEffect(() => {
    stack.setRootShown(true);
    return () => stack.setRootShown(false);
  }, [stack]);

  useEffect(() => {
    if (!connectBackButton || !isPlatformInstalled()) return;
    return stack.connect(platform().app);
  }, [stack, connectBackButton]);

  const onExited = useCallback(
    (id: number) => setRendered((previous) => previous.filter((r) => !(r.leaving && r.entry.id === id))),
    [],
  );

  const topPage = lastIndex(rendered, (r) => !r.leaving && r.entry.kind === 'page');
  return (
    <StackContext.Provider value={stack}>
      <Box
        data-stack-entry="root"
        sx={{ position: 'relative', zIndex: 0, height: '100%' }}
        inert={topPage >= 0}
        aria-hidden={topPage >= 0 || undefined}
      >
        {children}
      </Box>
      {rendered.map((item, index) => (
        <EntryView
          key={item.entry.id}
          item={item}
          layer={index + 1}
          covered={index < topPage}
          aboveModal={rendered.slice(0, index).some((r) => !r.leaving && r.entry.kind !== 'page')}
          onExited={onExited}
        />
      ))}
      <SnackBarHost stack={stack} />
      <Rehearsals stack={stack} />
    </StackContext.Provider>
  );
}

function merge(previous: Rendered[], entries: readonly StackEntry[]): Rendered[] {
  const live = new Set(entries.map((e) => e.id));
  const known = new Set(previous.map((r) => r.entry.id));
  const kept = previous.map((r) => (live.has(r.entry.id) || r.leaving ? r : { entry: r.entry, leaving: true }));
  const added = entries.filter((e) => !known.has(e.id)).map((entry) => ({ entry, leaving: false }));
  return [...kept, ...added];
}

function lastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

interface EntryViewProps {
  item: Rendered;
  layer: number;
  covered: boolean;
  aboveModal: boolean;
  onExited: (id: number) => void;
}

const EntryView = memo(function EntryView({ item, layer, covered, aboveModal, onExited }: EntryViewProps) {
  const { entry, leaving } = item;
  const content = <EntryContext.Provider value={entry.handle}>{entry.render(entry.handle)}</EntryContext.Provider>;
  switch (entry.kind) {
    case 'page':
      return (
        <PageHost
          entry={entry}
          leaving={leaving}
          layer={layer}
          covered={covered}
          aboveModal={aboveModal}
          onExited={onExited}
        >
          {content}
        </PageHost>
      );
    case 'sheet':
      return (
        <SheetHost entry={entry} leaving={leaving} onExited={onExited}>
          {content}
        </SheetHost>
      );
    case 'dialog':
      return (
        <DialogView entry={entry} leaving={leaving} onExited={onExited}>
          {content}
        </DialogView>
      );
  }
});

interface ViewProps {
  entry: StackEntry;
  leaving: boolean;
  onExited: (id: number) => void;
  children: ReactNode;
}

function PageHost(props: PageViewProps) {
  const views = useLazyModule(pageViews);
  return views ? <views.PageView {...props} /> : null;
}

function DialogView({ entry, leaving, onExited, children }: ViewProps) {
  const claimed = useRef(false);
  const presence = useMemo(
    () => ({ open: !leaving, onExited: () => onExited(entry.id), claim: () => void (claimed.current = true) }),
    [leaving, onExited, entry.id],
  );
  useEffect(() => {
    // a dialog of the caller's own (not a StackDialog) cannot play its exit: take it away now
    if (leaving && !claimed.current) onExited(entry.id);
  }, [leaving, onExited, entry.id]);
  return <DialogPresence.Provider value={presence}>{children}</DialogPresence.Provider>;
}

function SnackBarHost({ stack }: { stack: PageStack }) {
  const queue = useSyncExternalStore(stack.subscribe, stack.getSnackBars, stack.getSnackBars);
  const current = queue[0];
  if (!current) return null;
  return <SnackBarView key={current.id} snack={current} onDone={() => stack.snackBarDone(current.id)} />;
}

function SheetHost(props: ViewProps) {
  const views = useLazyModule(modalViews);
  return views ? <views.SheetView {...props} /> : null;
}

function SnackBarView(props: { snack: SnackBar; onDone: () => void }) {
  const views = useLazyModule(modalViews);
  return views ? <views.SnackBarView {...props} /> : null;
}

function Rehearsals({ stack }: { stack: PageStack }) {
  // a rehearsal is a head start, never urgent: rendered in a transition, it yields to the
  // page between slices instead of holding the thread for the whole sheet
  const [rehearsals, setRehearsals] = useState(stack.getRehearsals);
  useEffect(() => {
    const follow = () => startTransition(() => setRehearsals(stack.getRehearsals()));
    follow();
    return stack.subscribe(follow);
  }, [stack]);
  return rehearsals.map((rehearsal) => (
    <RehearsalBoundary key={rehearsal.id} onDone={() => stack.rehearsalDone(rehearsal.id)}>
      <Rehearsal rehearsal={rehearsal} onDone={() => stack.rehearsalDone(rehearsal.id)} />
    </RehearsalBoundary>
  ));
}

function Rehearsal({ rehearsal, onDone }: { rehearsal: SheetRehearsal; onDone: () => void }) {
  const views = useLazyModule(modalViews);
  if (!views) return null;
  // once rendered and committed (its style rules in), it is taken away again
  return (
    <views.SheetRehearsalView options={rehearsal.sheet} onRendered={onDone}>
      <EntryContext.Provider value={rehearsal.handle}>{rehearsal.render(rehearsal.handle)}</EntryContext.Provider>
    </views.SheetRehearsalView>
  );
}

/** A rehearsal that fails is only a lost head start: the app goes on, the error is reported. */
class RehearsalBoundary extends Component<{ onDone: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportError(error);
    this.props.onDone();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
