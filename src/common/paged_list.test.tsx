/*
 * Drives the paging hook with a mocked fetchPage and checks which pages it asks for, which rows it
 * keeps and what the footer says. The two counting functions are tested alone first; then the hook
 * runs through renderHook, and result.current is read again after a change because a render
 * returns a new object. Some tests answer at once, while others hold a promise until the test
 * releases it, so answers can come late or out of order. Mounting loads page 1 by itself, which is
 * why the expected request lists start with 1.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageCountOf, servicePageSize, usePagedList } from './paged_list';

// Vitest lifts this call above the imports, so modules that load the toast get these stubs from
// the start.
vi.mock('./toast', () => ({ Toast: { show: vi.fn(), hide: vi.fn() } }));

/**
 * The total does not follow from n: page(5) still claims 25 rows, as a short last page does. At
 * size 10 the default total makes 3 pages.
 */
const page = (n: number, total = 25) => ({ status_code: 200, total, data: Array.from({ length: n }, (_, i) => ({ i })) });

describe('page count', () => {
  // The count never drops below 1. Both undefined and 'x' turn into NaN and end there like 0 does,
  // while 11 / 10 = 1.1 rounds up to 2.
  it.each([
    [0, 10, 1],
    [undefined, 10, 1],
    ['x', 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [25, 10, 3],
  ])('total %s size %s gives %s', (total, size, count) => expect(pageCountOf(total, size)).toBe(count));
});

describe('the size a service pages by, from its first page', () => {
  // The columns are first length, total, given size and expected size. The length counts only when
  // it is above 0 and below a readable total, so 7 rows of 7 say nothing about the size and 17
  // stays.
  it.each([
    ['a tablet counting 17, the service paging by 10', 10, 25, 17, 10],
    ['a phone counting 10, the service paging by 17', 17, 25, 10, 17],
    ['everything in the first page', 7, 7, 17, 17],
    ['an empty first page', 0, 25, 17, 17],
    ['no total', 10, undefined, 17, 17],
  ])('%s', (_, length, total, size, out) => expect(servicePageSize(length, total, size)).toBe(out));

  it('a tablet reaches the last of 25 rows that come 10 a page, though it counts 17 a page', async () => {
    const fetchPage = vi.fn(async (p: number) => page(p === 3 ? 5 : 10));
    // By size 17 the count would be ceil(25 / 17) = 2, and page 3 would never be asked for; the
    // first page's 10 rows make it ceil(25 / 10) = 3. The recount has to be off, because loadMore
    // counts by pageSize and would bring the 2 back after page 2.
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 17, recount: false, sizeFromFirstPage: true }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.pageCount).toBe(3);
    for (const n of [20, 25]) {
      act(() => result.current.onEnd());
      await waitFor(() => expect(result.current.rows).toHaveLength(n));
    }
    act(() => result.current.onEnd());
    expect(result.current.footer).toBe('noMoreData');
  });
});

describe('usePagedList', () => {
  it('appends pages in order and reports the last page', async () => {
    const fetchPage = vi.fn(async (p: number) => page(p === 3 ? 5 : 10));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.footer).toBe('');
    // The footer changes before the request is answered, so a synchronous act is enough to see
    // "loadMore"; the rows need the waitFor after it.
    act(() => result.current.onEnd());
    expect(result.current.footer).toBe('loadMore');
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    act(() => result.current.onEnd());
    await waitFor(() => expect(result.current.rows).toHaveLength(25));
    act(() => result.current.onEnd());
    expect(result.current.footer).toBe('noMoreData');
    // The third onEnd found page 3 of 3 and set the footer without a request.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('a failed page is asked for again at the next end, never skipped', async () => {
    const answers = [page(10), undefined, page(10)];
    const fetchPage = vi.fn(async (_p: number) => answers.shift());
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // Awaiting the act lets the failed answer run through the hook. No row changes on a failure,
    // so a waitFor on the rows would have nothing to wait for.
    await act(async () => result.current.onEnd());
    expect(result.current.rows).toHaveLength(10);
    await act(async () => result.current.onEnd());
    expect(result.current.rows).toHaveLength(20);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('one page request in flight at a time', async () => {
    let release!: () => void;
    const fetchPage = vi.fn(async (p: number) => {
      if (p === 2) await new Promise<void>((r) => (release = r));
      return page(10);
    });
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // No render happens between these three calls, so the guard has to be the busy flag in the
    // ref: the first call sets it and the other two return early.
    act(() => {
      result.current.onEnd();
      result.current.onEnd();
      result.current.onEnd();
    });
    await act(async () => release());
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a malformed answer ends loading with no rows', async () => {
    // The status is accepted but the body is not usable: data that is not an array gives no rows,
    // and the total 'many' gives NaN and so one page.
    const fetchPage = vi.fn(async () => ({ status_code: 200, data: { not: 'a list' }, total: 'many' }));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.rows).toEqual([]);
    expect(result.current.pageCount).toBe(1);
  });

  it('with pullUp, each arrived page invites the next while pages remain; a failed page keeps "loadMore"', async () => {
    // In order: page 1, a failed page 2, page 2 again, page 3, and a reload whose total of 3 fits
    // one page.
    const answers = [page(10, 25), undefined, page(10, 25), page(5, 25), page(3, 3)];
    const fetchPage = vi.fn(async (_p: number) => answers.shift());
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10, pullUp: true }));
    await waitFor(() => expect(result.current.footer).toBe('pullUpLoadMore'));
    await act(async () => result.current.onEnd());
    // onEnd set this before the request, and a failed page leaves the footer as it is.
    expect(result.current.footer).toBe('loadMore');
    await act(async () => result.current.onEnd());
    expect(result.current.footer).toBe('pullUpLoadMore');
    await act(async () => result.current.onEnd());
    expect(result.current.footer).toBe('noMoreData');
    // Loading again with a single page empties the footer.
    await act(async () => result.current.getData());
    expect([result.current.footer, result.current.rows.length]).toEqual(['', 3]);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3, 1]);
  });

  it('a first page asked for again wins over an earlier one still on its way', async () => {
    // Resolvers in the order asked: index 0 is the load on mounting, index 1 the getData call
    // below.
    const waiting: ((v: unknown) => void)[] = [];
    const fetchPage = vi.fn(() => new Promise((r) => waiting.push(r)));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    act(() => void result.current.getData());
    await act(async () => waiting[1](page(2, 2)));
    // The older answer arrives last and finds that the generation has moved on, so it returns
    // before touching the rows.
    await act(async () => waiting[0](page(7, 7)));
    expect(result.current.rows).toHaveLength(2);
  });
});

describe('usePagedList keeps what it shows', () => {
  // Rows carry their page, so a page appended twice or out of place shows in the ids.
  const rowsOf = (p: number, n = 10, total = 35) => ({ status_code: 200, total, data: Array.from({ length: n }, (_, i) => ({ id: `${p}.${i}` })) });
  type Hook = ReturnType<typeof usePagedList<{ id: string }>>;
  // One scripted course of requests and answers, with the state expected at its end. The page
  // number is checked through next, by what the hook asks for afterwards, and not only through the
  // rows.
  interface Case {
    name: string;
    /** Answers by page, in the order asked; a function answers when the test lets it. */
    run: (h: { current: () => Hook; answer: (page: number, res: unknown) => Promise<void> }) => Promise<void>;
    rows: string[];
    asked: number[];
    /** The page a further end of the list asks for (undefined: none). */
    next: number | undefined;
  }
  // Expected ids of whole pages, first to last inclusive. The 10 matches the default row count of
  // rowsOf.
  const ids = (first: number, last: number) => {
    const out: string[] = [];
    for (let p = first; p <= last; p++) for (let i = 0; i < 10; i++) out.push(`${p}.${i}`);
    return out;
  };
  const cases: Case[] = [
    {
      name: 'failed first page: no rows, one page, nothing further asked',
      run: async ({ answer }) => answer(1, undefined),
      rows: [],
      asked: [1],
      next: undefined,
    },
    {
      name: 'refused first page: no rows, one page',
      run: async ({ answer }) => answer(1, { status_code: 500, message: 'x' }),
      rows: [],
      asked: [1],
      next: undefined,
    },
    {
      name: 'failed next page: rows kept, the same page asked again',
      run: async ({ current, answer }) => {
        await answer(1, rowsOf(1));
        act(() => current().onEnd());
        await answer(2, undefined);
      },
      rows: ids(1, 1),
      asked: [1, 2],
      next: 2,
    },
    {
      name: 'failed reload with rows: every row and page kept, paging goes on after them',
      // The page number goes back to 1 only when the reload is accepted. Here it stays at 2 of
      // ceil(35 / 10) = 4 pages, so the next end asks for page 3.
      run: async ({ current, answer }) => {
        await answer(1, rowsOf(1));
        act(() => current().onEnd());
        await answer(2, rowsOf(2));
        act(() => void current().getData());
        expect(current().loaded).toBe(false);
        await answer(1, undefined);
      },
      rows: ids(1, 2),
      asked: [1, 2, 1],
      next: 3,
    },
    {
      name: 'refused reload with rows: kept as well',
      run: async ({ current, answer }) => {
        await answer(1, rowsOf(1));
        act(() => void current().getData());
        await answer(1, { status_code: 10005, message: 'busy' });
      },
      rows: ids(1, 1),
      asked: [1, 1],
      next: 2,
    },
    {
      name: 'refresh during a next page: the late page is dropped, paging starts again after the fresh first page',
      // getData raises the generation while page 2 is under way, so that page's answer is ignored.
      // The fresh total of 12 makes 2 pages, and page 2 is asked for anew.
      run: async ({ current, answer }) => {
        await answer(1, rowsOf(1));
        act(() => current().onEnd());
        act(() => void current().getData());
        await answer(1, rowsOf(1, 10, 12));
        await answer(2, rowsOf(2));
      },
      rows: ids(1, 1),
      asked: [1, 2, 1],
      next: 2,
    },
    {
      name: 'refresh during a next page that fails: the rows shown stay, the late page is dropped',
      // The failed reload still frees the list, since its generation is the current one. The late
      // page 2 belongs to an older generation and is dropped, which leaves page 1 as the last one
      // shown.
      run: async ({ current, answer }) => {
        await answer(1, rowsOf(1));
        act(() => current().onEnd());
        act(() => void current().getData());
        await answer(1, undefined);
        await answer(2, rowsOf(2));
      },
      rows: ids(1, 1),
      asked: [1, 2, 1],
      next: 2,
    },
    {
      name: 'cleared for other records during a reload, whose first page fails: no rows, the earlier answer dropped',
      run: async ({ current, answer }) => {
        await answer(1, rowsOf(1));
        act(() => void current().getData());
        act(() => current().clear());
        expect([current().loaded, current().rows.length]).toEqual([false, 0]);
        act(() => void current().getData());
        // This answers the reload from before the clear, the oldest one waiting. Its rows belong
        // to the earlier list, so neither the rows nor loaded may change.
        await answer(1, rowsOf(1));
        expect(current().loaded).toBe(false);
        await answer(1, undefined);
      },
      rows: [],
      asked: [1, 1, 1],
      next: undefined,
    },
  ];

  it.each(cases)('$name', async ({ run, rows, asked, next }) => {
    // Each request waits for the test to answer it, oldest unanswered request of that page first.
    const waiting: { page: number; resolve: (v: unknown) => void }[] = [];
    const fetchPage = vi.fn((page: number) => new Promise((resolve) => waiting.push({ page, resolve })));
    const { result } = renderHook(() => usePagedList<{ id: string }>({ fetchPage, pageSize: 10 }));
    const answer = async (page: number, res: unknown) => {
      // Takes the first match, so two waiting requests for page 1 are answered in the order they
      // were made. A missing request fails here with its page number.
      const at = waiting.findIndex((w) => w.page === page);
      expect(at, `a request for page ${page}`).toBeGreaterThanOrEqual(0);
      const [w] = waiting.splice(at, 1);
      await act(async () => w.resolve(res));
    };
    await run({ current: () => result.current, answer });
    expect(result.current.loaded).toBe(true);
    expect(result.current.rows.map((r) => r.id)).toEqual(rows);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(asked);
    // One more end of the list shows where paging stands; the slice skips the requests already
    // compared and leaves only what this call asked for.
    act(() => result.current.onEnd());
    expect(fetchPage.mock.calls.slice(asked.length).map((c) => c[0])).toEqual(next === undefined ? [] : [next]);
  });
});
