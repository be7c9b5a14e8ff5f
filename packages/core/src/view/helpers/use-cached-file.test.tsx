// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { useCachedFileUrl } from './use-cached-file';

let fakes: FakePlatform;
const IMAGE = 'https://brand.example/images/slide.png';

function Probe({ url, enabled = true }: { url: string; enabled?: boolean }) {
  return <output data-testid="src">{String(useCachedFileUrl(url, enabled).source)}</output>;
}

beforeEach(() => {
  fakes = installFakePlatform();
  URL.createObjectURL = vi.fn(() => 'blob:cached-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(cleanup);

describe('useCachedFileUrl', () => {
  it.each<[string, (f: FakePlatform) => void, string, number]>([
    [
      'the cache has it: its object address',
      (f) => f.fileCache.files.set(IMAGE, new Blob(['png'])),
      'blob:cached-1',
      0,
    ],
    ['the cache cannot have it: the address itself, reported', () => {}, IMAGE, 1],
  ])('%s', async (_title, seed, expected, reports) => {
    seed(fakes);
    render(<Probe url={IMAGE} />);
    await vi.waitFor(() => expect(screen.getByTestId('src').textContent).toBe(expected));
    expect(fakes.errorReporter.exceptions).toHaveLength(reports);
  });

  it('switched off, the address is used without asking the cache; the object address is given back on unmount', async () => {
    const { unmount } = render(<Probe url={IMAGE} enabled={false} />);
    expect(screen.getByTestId('src').textContent).toBe(IMAGE);
    expect(fakes.fileCache.requested).toEqual([]);
    unmount();
    fakes.fileCache.files.set(IMAGE, new Blob(['png']));
    const second = render(<Probe url={IMAGE} />);
    await vi.waitFor(() => expect(screen.getByTestId('src').textContent).toBe('blob:cached-1'));
    second.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cached-1');
  });
});
