// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './screen-size';

function Size({ id }: { id: string }) {
  const { width, height } = useScreenSize();
  return <p data-testid={id}>{`${width}x${height}`}</p>;
}

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the screen size', () => {
  it('follows resizes in every view, and reading it does not measure the window again', async () => {
    resizeTo(393, 851);
    window.dispatchEvent(new Event('resize'));
    render(
      <>
        <Size id="a" />
        <Size id="b" />
      </>,
    );
    expect(screen.getByTestId('a').textContent).toBe('393x851');

    const width = vi.spyOn(window, 'innerWidth', 'get');
    act(() => {
      for (let i = 0; i < 20; i++) render(<Size id={`more-${i}`} />);
    });
    expect(width).not.toHaveBeenCalled();
    vi.restoreAllMocks();

    resizeTo(851, 393);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('a').textContent).toBe('851x393');
    expect(screen.getByTestId('b').textContent).toBe('851x393');
  });

  it('catches a resize made while no view listened', () => {
    resizeTo(393, 851);
    const first = render(<Size id="a" />);
    first.unmount();
    resizeTo(320, 640);
    render(<Size id="a" />);
    expect(screen.getByTestId('a').textContent).toBe('320x640');
  });
});
