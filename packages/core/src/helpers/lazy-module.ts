import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** A module that loads on first use, once; a failed load may be tried again. */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module when it has loaded, else undefined. */
  current(): M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}

/**
 * The module for a view, undefined until it is in. Unlike a Suspense boundary, whose reveal
 * React holds back by up to 300 ms, the view shows in the first frame after the code
 * arrives, and at once when it was preloaded. A failed load goes to the error boundary.
 */
export function useLazyModule<M>(module: LazyModule<M>): M | undefined {
  const [state, setState] = useState<{ module?: M; error?: unknown }>(() => ({ module: module.current() }));
  const ready = state.module ?? module.current();
  useEffect(() => {
    if (ready !== undefined) return;
    let live = true;
    module.load().then(
      (loaded) => live && setState({ module: loaded }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [module, ready]);
  if (state.error !== undefined) throw state.error;
  return ready;
}

/** A view drawn by a component of a lazy module: nothing until the module is in, as `useLazyModule`. */
export function lazyView<M, P extends object>(
  module: LazyModule<M>,
  pick: (loaded: M) => ComponentType<P>,
): (props: P) => ReactElement | null {
  return function LazyView(props: P) {
    const loaded = useLazyModule(module);
    return loaded ? createElement(pick(loaded), props) : null;
  };
}
