// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlHelper } from '../../http/url-helper';
import { PageStack, PageStackProvider } from '../../navigation';
import { installPlatform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { HttpFileCache, MemoryFileStore } from '../../platform/shared/file-cache';
import { BranchList } from './branch-list';
import { telAddress } from './branch-details-view';

/**
 * The fake file cache is keyed by the full address, so this has to equal what the loader builds
 * from `rootUrl` and the branches path. A mismatch would look like a file that cannot be had.
 */
const URL_OF_LIST = 'https://brand.example/app_data/data/branches';
let fakes: FakePlatform;

/**
 * `extra` is spread last, so a test can replace any field, even with a wrong type such as `lat:
 * 'north'`.
 */
const branch = (title: string, lat: number, extra: Record<string, unknown> = {}) => ({
  title,
  address: `${title} street 1`,
  phone: '03-5550101',
  text: `About ${title}`,
  lat,
  lng: 34.78,
  ...extra,
});

/**
 * A string is served as it stands, which is how a test serves text that is not JSON; any other
 * value is turned into JSON first. Call it before `show`, because the list starts loading when it
 * mounts.
 */
function serve(body: unknown) {
  // jsdom's Blob cannot be read as text; the engine's can
  fakes.fileCache.files.set(
    URL_OF_LIST,
    new NodeBlob([typeof body === 'string' ? body : JSON.stringify(body)]) as Blob,
  );
}

// Fresh fakes for each test, so recorded requests, launches and reports start empty and the exact
// counts below hold.
beforeEach(() => {
  fakes = installFakePlatform();
  UrlHelper.rootUrl = 'https://brand.example';
  fakes.permissions.statuses.location = 'granted';
  // 1.5 km north of the branch "Near" (lat 32.08)
  fakes.location.position = { latitude: 32.08 + (1500 / 6378137) * (180 / Math.PI), longitude: 34.78, altitude: 5 };
});

// jsdom lays nothing out: a phone-tall scroller and rows of the estimated height
const SCREEN_PX = 851;
/**
 * Equal to the list's own row estimate, so measuring a row does not move the ones after it and
 * scroll offsets can be worked out as row count times 72.
 */
const ROW_PX = 72;
// The getters are replaced on the prototype, so every element reports these heights. jsdom itself
// reports 0, which would leave the virtual list no visible height to fill with rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCREEN_PX);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_PX);
});

afterEach(() => {
  // Unmounts while the height getters are still replaced; only then are the real ones put back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the list on a page stack of its own and hands the stack back, so a test can read its
 * entries and snack bars.
 */
function show(search = '') {
  const stack = new PageStack();
  const view = render(
    <PageStackProvider stack={stack} connectBackButton={false}>
      <BranchList search={search} />
    </PageStackProvider>,
  );
  // Passes the same stack and the same component tree again, so `BranchList` keeps its loaded
  // branches and only the search changes.
  const rerender = (next: string) =>
    view.rerender(
      <PageStackProvider stack={stack} connectBackButton={false}>
        <BranchList search={next} />
      </PageStackProvider>,
    );
  return { stack, rerender };
}

/**
 * The query form gives an empty array where the get form would throw, which the empty list test
 * needs. A row's text runs name, address and distance together, so tests match on a part of it.
 */
const rowNames = () =>
  within(screen.getByTestId('branch-list'))
    .queryAllByRole('button')
    .map((row) => row.textContent);

describe('BranchList', () => {
  it('lists the branches by name with their distances once the position is in, and the search narrows them', async () => {
    // "Near" comes first in the data, so seeing "Beach" first proves the sorting. The capitals in
    // "on the STREET" and in the later search "ON THE" show that the text is searched too,
    // whatever the case.
    serve({
      success: true,
      data: { branches: { a: branch('Near', 32.08), b: branch('Beach', 32.08, { text: 'on the STREET' }) } },
    });
    const { rerender } = show();
    await screen.findByTestId('branch-list');
    // The position arrives apart from the branches, so rows may be drawn before their distances.
    await vi.waitFor(() => expect(screen.getAllByTestId('branch-distance')).toHaveLength(2));
    expect(screen.getAllByTestId('branch-distance').map((d) => d.textContent)).toEqual(['1.50 KM', '1.50 KM']);
    expect(rowNames()).toEqual([expect.stringContaining('Beach'), expect.stringContaining('Near')]);
    rerender('ne');
    expect(rowNames()).toEqual([expect.stringContaining('Near')]);
    rerender('ON THE');
    expect(rowNames()).toEqual([expect.stringContaining('Beach')]);
    // One request after two searches: narrowing works on the loaded branches and does not load
    // again.
    expect(fakes.fileCache.requested).toEqual([URL_OF_LIST]);
  });

  it('without a position the rows show no distances', async () => {
    fakes.permissions.statuses.location = 'permanentlyDenied';
    serve({ success: true, data: { branches: { a: branch('Near', 32.08) } } });
    show();
    await screen.findByTestId('branch-list');
    // Lets pending promises settle, so a position that came late would already be drawn when its
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('branch-distance')).toBeNull();
    // A permanently denied permission must not bring up another request.
    expect(fakes.permissions.requested).toEqual([]);
  });

  it('success false: an empty list and no loading text', async () => {
    serve({ success: false });
    show();
    await screen.findByTestId('branch-list');
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('Loading branches...')).toBeNull();
  });

  // An undefined body means that nothing is served. The other rows are served but cannot be
  // decoded, and all of them must end in the same error view.
  it.each([
    ['the file cannot be had', undefined],
    ['not JSON', '<html>'],
    ['a malformed branch', { success: true, data: { branches: { a: branch('Near', 32.08, { lat: 'north' }) } } }],
    ['success not a boolean', { success: 'yes', data: { branches: {} } }],
  ])('%s: an error with a retry that loads again', async (_title, body) => {
    if (body !== undefined) serve(body);
    show();
    expect(screen.getByText('Loading branches...')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert').textContent).toBe('Oops something went wrong');
    // One report for each failed load, even for the text that is not JSON, where the loader tries
    // a second time within the same load.
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    // The good answer is put in place before the tap, because the retry starts the load at once.
    serve({ success: true, data: { branches: { a: branch('Near', 32.08) } } });
    fireEvent.click(retry);
    await screen.findByTestId('branch-list');
    expect(rowNames()).toEqual([expect.stringContaining('Near')]);
  });

  it.each([
    [
      'a fresh copy that is good lists it',
      JSON.stringify({ success: true, data: { branches: { a: branch('Near', 32.08) } } }),
    ],
    ['a fresh copy as damaged fails without asking a third time', '\u0000garbage'],
  ])('evicts a cached copy that is not JSON and fetches it again once: %s', async (_title, fresh) => {
    // a valid copy for a year, its bytes overwritten
    const store = new MemoryFileStore();
    // The entry is valid for 365 days, so the cache would go on serving these broken bytes without
    // a download unless the loader evicts them.
    await store.put(new NodeBlob(['\u0000\u00ff{"succ']) as Blob, {
      url: URL_OF_LIST,
      validUntil: Date.now() + 365 * 86_400_000,
      lastUsed: Date.now(),
    });
    // Counts real downloads only. The first read is answered from the store and does not appear
    // here.
    const downloads: string[] = [];
    const cache = new HttpFileCache({
      store,
      fetch: async (input) => {
        downloads.push(String(input));
        return new Response(fresh, { headers: { 'cache-control': 'max-age=31536000' } });
      },
    });
    // Replaces only the file cache, with a real one over a memory store, so that eviction and
    // refetching run for real. It must be installed before `show`.
    installPlatform({ ...fakes, fileCache: cache });
    show();
    // The good copy starts with a brace and the damaged one with a null character, which tells the
    // two cases apart.
    if (fresh.startsWith('{')) {
      await screen.findByTestId('branch-list');
      expect(rowNames()).toEqual([expect.stringContaining('Near')]);
    } else {
      await screen.findByRole('button', { name: 'Try again' });
    }
    // Exactly one download in both cases: the refetch after the eviction. A second entry would
    // mean that the loader kept trying.
    expect(downloads).toEqual([URL_OF_LIST]);
    expect(fakes.errorReporter.messages).toHaveLength(1);
  });

  it('a row opens the details page; the phone opens the dialler with the number alone; Pickup shows its message', async () => {
    // The phone holds a space and the characters `;`, `=`, `?` and `#`, each of which has to
    // arrive encoded in the dialled address.
    serve({ success: true, data: { branches: { a: branch('Near', 32.08, { phone: '03-555 0101;ext=1?x#y' }) } } });
    const { stack } = show();
    await screen.findByTestId('branch-list');
    fireEvent.click(screen.getByRole('button', { name: /Near/ }));
    const details = await screen.findByTestId('branch-details');
    expect(within(details).getByRole('heading', { name: 'Near' })).toBeTruthy();
    expect(within(details).getByText('About Near')).toBeTruthy();
    fireEvent.click(within(details).getByRole('button', { name: /03-555/ }));
    // The launch comes only after the awaited `canLaunch`, so it has not happened yet when the
    // click returns.
    await vi.waitFor(() => expect(fakes.urlLauncher.launched).toHaveLength(1));
    expect(fakes.urlLauncher.launched[0]).toBe('tel:03-555%200101%3Bext%3D1%3Fx%23y');
    fireEvent.click(within(details).getByRole('button', { name: 'Pickup' }));
    expect(stack.getSnackBars().map((s) => [s.text, s.durationMs])).toEqual([['You clicked Pickup', 4000]]);
    fireEvent.click(within(details).getByRole('button', { name: 'Back' }));
    // The details page was the stack's only entry, since the list itself is rendered outside the
    // entries; going back leaves none.
    await vi.waitFor(() => expect(stack.entries).toHaveLength(0));
  });
});

describe('BranchList with many branches', () => {
  // Numbers are padded to four digits so that sorting by name equals sorting by number: "Branch
  // 0010" comes after "Branch 0002".
  const many = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`b${i}`, branch(`Branch ${String(i + 1).padStart(4, '0')}`, 32.08)]),
    );

  it('of 2,000 branches draws only the rows in view, and scrolling reaches the last', async () => {
    serve({ success: true, data: { branches: many(2000) } });
    show();
    await screen.findByTestId('branch-list');
    const drawn = rowNames();
    // 851 / 72 is about 11.8, so at least 12 rows are needed to fill the screen. The upper limit
    // of 30 leaves room for the extra rows drawn beyond the edge.
    expect(drawn.length).toBeGreaterThan(SCREEN_PX / ROW_PX);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toContain('Branch 0001');
    const items = within(screen.getByTestId('branch-list')).getAllByRole('listitem');
    expect(items[0]).toHaveAttribute('aria-setsize', '2000');
    expect(items[0]).toHaveAttribute('aria-posinset', '1');

    const scroller = screen.getByTestId('branch-scroller');
    // 2000 * 72 - 851 = 143149, which puts the bottom edge of the view at 144000. The last row
    // starts at 8 + 1999 * 72 = 143936, so it is in view.
    act(() => {
      scroller.scrollTop = 2000 * ROW_PX - SCREEN_PX;
      fireEvent.scroll(scroller);
    });
    await vi.waitFor(() => expect(rowNames().at(-1)).toContain('Branch 2000'));
    expect(rowNames().length).toBeLessThan(30);
    fireEvent.click(screen.getByRole('button', { name: /Branch 2000/ }));
    expect(await screen.findByRole('heading', { name: 'Branch 2000' })).toBeTruthy();
  });

  it('a search narrows the whole list, not only the rows drawn, and starts from the top', async () => {
    serve({ success: true, data: { branches: many(2000) } });
    const { rerender } = show();
    await screen.findByTestId('branch-list');
    const scroller = screen.getByTestId('branch-scroller');
    act(() => {
      scroller.scrollTop = 1000 * ROW_PX;
      fireEvent.scroll(scroller);
    });
    // Scrolled to about row 1000, the page does not hold row 1999, so finding it proves that the
    // search runs over the data and not over the drawn rows.
    rerender('branch 1999');
    await vi.waitFor(() => expect(rowNames()).toEqual([expect.stringContaining('Branch 1999')]));
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('telAddress', () => {
  // Hyphens and digits pass unchanged, while the plus sign, spaces and query characters are
  // encoded.
  it.each([
    ['03-5550101', 'tel:03-5550101'],
    ['+972 3 555 0101', 'tel:%2B972%203%20555%200101'],
    ['1234?body=x', 'tel:1234%3Fbody%3Dx'],
  ])('%s gives %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
