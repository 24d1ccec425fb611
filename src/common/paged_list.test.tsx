import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageCountOf, usePagedList } from './paged_list';

vi.mock('./toast', () => ({ Toast: { show: vi.fn(), hide: vi.fn() } }));

const page = (n: number, total = 25) => ({ status_code: 200, total, data: Array.from({ length: n }, (_, i) => ({ i })) });

describe('page count', () => {
  it.each([
    [0, 10, 1],
    [undefined, 10, 1],
    ['x', 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [25, 10, 3],
  ])('total %s size %s gives %s', (total, size, count) => expect(pageCountOf(total, size)).toBe(count));
});

describe('usePagedList', () => {
  it('appends pages in order and reports the last page', async () => {
    const fetchPage = vi.fn(async (p: number) => page(p === 3 ? 5 : 10));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.footer).toBe('');
    act(() => result.current.onEnd());
    expect(result.current.footer).toBe('loadMore');
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    act(() => result.current.onEnd());
    await waitFor(() => expect(result.current.rows).toHaveLength(25));
    act(() => result.current.onEnd());
    expect(result.current.footer).toBe('noMoreData');
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('a failed page is asked for again at the next end, never skipped', async () => {
    const answers = [page(10), undefined, page(10)];
    const fetchPage = vi.fn(async (_p: number) => answers.shift());
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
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
    const fetchPage = vi.fn(async () => ({ status_code: 200, data: { not: 'a list' }, total: 'many' }));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.rows).toEqual([]);
    expect(result.current.pageCount).toBe(1);
  });

  it('with pullUp, each arrived page invites the next while pages remain; a failed page keeps "loadMore"', async () => {
    const answers = [page(10, 25), undefined, page(10, 25), page(5, 25), page(3, 3)];
    const fetchPage = vi.fn(async (_p: number) => answers.shift());
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10, pullUp: true }));
    await waitFor(() => expect(result.current.footer).toBe('pullUpLoadMore'));
    await act(async () => result.current.onEnd());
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
    const waiting: ((v: unknown) => void)[] = [];
    const fetchPage = vi.fn(() => new Promise((r) => waiting.push(r)));
    const { result } = renderHook(() => usePagedList({ fetchPage, pageSize: 10 }));
    act(() => void result.current.getData());
    await act(async () => waiting[1](page(2, 2)));
    await act(async () => waiting[0](page(7, 7)));
    expect(result.current.rows).toHaveLength(2);
  });
});
