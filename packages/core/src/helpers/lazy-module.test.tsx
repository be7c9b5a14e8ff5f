// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, useLazyModule, type LazyModule } from './lazy-module';

interface Views {
  View: () => ReactNode;
}

const views: Views = { View: () => <p>the view</p> };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

function Host({ module }: { module: LazyModule<Views> }) {
  const loaded = useLazyModule(module);
  return loaded ? <loaded.View /> : <p>nothing yet</p>;
}

describe('lazy modules for views', () => {
  it('loads once on first use and shows the view as soon as the code is in', async () => {
    const load = deferred<Views>();
    const importer = vi.fn(() => load.promise);
    const module = lazyModule(importer);
    render(<Host module={module} />);
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    void module.load();
    await act(async () => load.resolve(views));
    expect(screen.getByText('the view')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded view in its first render', async () => {
    const module = lazyModule(() => Promise.resolve(views));
    await module.load();
    let firstRender: string | null = null;
    function Probe() {
      const loaded = useLazyModule(module);
      firstRender ??= loaded ? 'view' : 'nothing';
      return null;
    }
    render(<Probe />);
    expect(firstRender).toBe('view');
  });

  it('sends a failed load to the error boundary, and a later use tries the import again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const importer = vi
      .fn<() => Promise<Views>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(views);
    const module = lazyModule(importer);
    const first = render(
      <Boundary>
        <Host module={module} />
      </Boundary>,
    );
    expect(await screen.findByText('failed: chunk missing')).toBeInTheDocument();
    first.unmount();
    render(<Host module={module} />);
    expect(await screen.findByText('the view')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
