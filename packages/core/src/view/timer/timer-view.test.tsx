// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatRemaining, TimerView } from './timer-view';

afterEach(cleanup);

describe('TimerView', () => {
  it.each([
    // [remaining ms, shown]
    [3_725_000, '02:05'],
    [59_000, '00:59'],
    [1_000, '00:01'],
    [59_999, '00:59'],
    [3_600_000, '00:00'],
    [500, null],
    [999, null],
    [0, null],
    [-5_000, null],
    [Number.NaN, null],
  ] as [number, string | null][])('shows %i ms as %s', (remainingMs, expected) => {
    expect(formatRemaining(remainingMs)).toBe(expected);
    const { container } = render(<TimerView remainingMs={remainingMs} />);
    expect(container.textContent).toBe(expected ?? '');
  });
});
