/*
 * Runs the store list hooks and view together inside a real navigator, with only `HttpUtil.get`
 * replaced. `Tab` wires them up the way a store tab would, and `open` mounts it above an '/index'
 * page. The tests then scroll, tap and pop routes, and judge the outcome by the requested paths
 * and the rows on screen. Navigator and session are shared by the whole module, so they are set
 * before each test and cleared around it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import type { Fields } from '../../common/fields';
import { approvalDot, datePart, isApproved, showsApproved, StoreListHeader, StoreListView, useOwnerAdd, useOwnerTap, useStoreList, type StoreListMode } from './store_list';

/**
 * Promise callbacks that are already queued run before a zero timer fires, so one call lets a
 * mocked reply arrive; `act` then applies the state updates it caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The list reads only "fieldData" of a row, so the fields have to be nested like this.
 */
const rec = (id: string, extra: Fields = {}) => ({ fieldData: { __pk_id: id, name: 'Row ' + id, ...extra }, portalData: {} });
/**
 * `total` counts records over all pages, not the rows given here; at 10 a page, 25 makes 3 pages.
 */
const page = (rows: unknown[], total: number) => ({ status_code: 200, message: 'success', data: rows, total });

function Editor({ fields }: { fields?: Fields }) {
  return <div data-testid="editor">{fields ? 'edit ' + String(fields.__pk_id) : 'new'}</div>;
}

/**
 * The slash in the store id is deliberate input: it must reach the path as 'ST%2F1' and not as an
 * extra segment.
 */
function Tab({ mode = 'owner' as StoreListMode }: { mode?: StoreListMode }) {
  const list = useStoreList({ kind: 'buysells', storeId: 'ST/1', mode });
  const onTap = useOwnerTap(list, {
    view: (id) => ({ element: <div data-testid="view">view {id}</div>, className: 'View' }),
    editor: (fields) => ({ element: <Editor fields={fields} />, className: 'Editor' }),
    patchOf: (r) => ({ id: String(r.id), fields: { name: r.name } }),
  });
  const onAdd = useOwnerAdd(list, () => ({ element: <Editor />, className: 'Editor' }));
  return (
    <StoreListView
      list={list}
      texts={{ loadMore: 'Loading...', noMoreData: '- No more data -' }}
      header={mode === 'owner' ? <StoreListHeader title="Buy/Sell" button="Add" onAdd={() => void onAdd()} /> : undefined}
      buildItem={(f) => (
        <span>
          {String(f.name)}
          {approvalDot(f.is_approved)}
        </span>
      )}
      onTap={(f) => void onTap(f)}
      empty={mode === 'public' ? <div>Waiting For Update...</div> : undefined}
    />
  );
}

/**
 * The '/index' page lies underneath, so the tab is a pushed route like any other and `isTop` has
 * something to compare.
 */
function open(el: React.ReactNode) {
  render(<NavigatorHost />);
  act(() => void navigator.push(<p>/index</p>, { name: '/index' }));
  act(() => void navigator.push(el, { className: 'Tab' }));
}

const list = () => screen.getByTestId('store-list-buysells');
/**
 * Uses the query form, which gives an empty array instead of throwing when there are no rows.
 */
const rowNames = () => screen.queryAllByTestId('store-row').map((r) => r.textContent);

beforeEach(() => {
  navigator.reset();
  SessionHelper._session = { token: 't', user_id: '20240001', user_app_language: 1 };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SessionHelper._session = {};
});

describe('reading a store record', () => {
  // Columns are the value, `showsApproved` and `isApproved`. The text '1' tells the two apart: it
  // is a whole number, so the dot is green, but it is not strictly the number 1, so the editor
  // opens. 1.5 fails the digits-only pattern.
  it.each([
    [1, true, true],
    [2, true, false],
    ['1', true, false],
    [-1, true, false],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
    ['yes', false, false],
    [1.5, false, false],
    [true, false, false],
  ])('is_approved %j: green %s, opens the view %s', (v, green, view) => {
    expect(showsApproved(v)).toBe(green);
    expect(isApproved(v)).toBe(view);
  });

  it.each([
    ['2026-12-01 09:30:00.123', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    [undefined, ''],
  ])('date of %j', (v, d) => expect(datePart(v)).toBe(d));
});

describe('the store list pattern', () => {
  it('asks for the kind page by page with the owner view and the language, counting 10 a page', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) => {
      // The page number is the last path segment. Pages 1 and 2 give 10 rows and page 3 gives 5,
      // which matches the total of 25.
      const p = Number(path.split('/').pop());
      return page(Array.from({ length: p < 3 ? 10 : 5 }, (_, i) => rec(`${p}-${i}`)), 25);
    });
    open(<Tab />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(get.mock.calls[0][0]).toBe('vendor/store/ST%2F1/buysells/1');
    expect(get.mock.calls[0][1]?.data).toEqual({ app_language: 1, source_from: 'from_store_setup' });
    expect(rowNames()).toHaveLength(10);
    fireEvent.scroll(list());
    expect(screen.getByText('Loading...')).toBeTruthy();
    await settle();
    fireEvent.scroll(list());
    await settle();
    expect(rowNames()).toHaveLength(25);
    // Page 3 was the last, so this scroll must not send a fourth request.
    fireEvent.scroll(list());
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
    expect(screen.getByText('- No more data -')).toBeTruthy();
  });

  it('asks for a failed page again at the next end of the list, one request at a time', async () => {
    let fail = true;
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) => {
      const p = Number(path.split('/').pop());
      // Only the first request for page 2 fails; the flag is cleared so that the repeat succeeds.
      if (p === 2 && fail) {
        fail = false;
        return undefined;
      }
      // A total of 21 makes 3 pages although each reply holds one row: the page count follows from
      // the total, not from the rows received.
      return page([rec(`p${p}`)], 21);
    });
    open(<Tab mode="public" />);
    await settle();
    expect(get.mock.calls[0][1]?.data).toEqual({ app_language: 1, source_from: 'from_cate_list' });
    // Two scrolls without a pause in between: the second finds page 2 still under way and must not
    // ask again.
    fireEvent.scroll(list());
    fireEvent.scroll(list());
    await settle();
    expect(get.mock.calls.map((c) => c[0].split('/').pop())).toEqual(['1', '2']);
    fireEvent.scroll(list());
    await settle();
    fireEvent.scroll(list());
    await settle();
    expect(get.mock.calls.map((c) => c[0].split('/').pop())).toEqual(['1', '2', '2', '3']);
    expect(rowNames()).toEqual(['Row p1', 'Row p2', 'Row p3']);
  });

  it('keeps the page count of the first page while later pages only append', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) => {
      const p = Number(path.split('/').pop());
      // 11 records make 2 pages. The 50 reported by page 2 would make 5, and has to be ignored
      // because the list does not recount.
      return page([rec(`p${p}`)], p === 1 ? 11 : 50);
    });
    open(<Tab />);
    await settle();
    // The first scroll loads page 2; the other two find the list finished, so the total stays at
    // two requests.
    for (let i = 0; i < 3; i++) {
      fireEvent.scroll(list());
      await settle();
    }
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('- No more data -')).toBeTruthy();
  });

  it('shows the empty text of a public tab, and the empty box with the header for the owner', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(page([], 0));
    open(<Tab mode="public" />);
    await settle();
    expect(screen.getByText('Waiting For Update...')).toBeTruthy();
    expect(screen.queryByTestId('store-list-add')).toBeNull();
    // The second half mounts the owner's tab in the same test, so the public one and its routes
    // have to go first.
    cleanup();
    navigator.reset();
    open(<Tab />);
    await settle();
    expect(screen.getByTestId('store-list-add')).toBeTruthy();
    // The owner's tab passes no `empty` content, so the rows box is still drawn, without children.
    expect(screen.getByTestId('store-rows').children).toHaveLength(0);
  });

  it('opens the view only for the number 1 and the editor otherwise, and shows what the editor sent', async () => {
    // B holds the text '1': its dot is green like A's, yet a tap on it opens the editor.
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(page([rec('A', { is_approved: 1 }), rec('B', { is_approved: '1' }), rec('C')], 3));
    open(<Tab />);
    await settle();
    const dots = screen.getAllByTestId('store-row').map((r) => r.querySelector('[data-approved]')?.getAttribute('data-approved'));
    expect(dots).toEqual(['true', 'true', 'false']);
    fireEvent.click(screen.getAllByTestId('store-row')[0]);
    expect(screen.getByTestId('view').textContent).toBe('view A');
    act(() => navigator.pop());
    fireEvent.click(screen.getAllByTestId('store-row')[1]);
    expect(screen.getByTestId('editor').textContent).toBe('edit B');
    // The pop resolves the push that `useOwnerTap` is awaiting, and the row is patched only after
    // that, hence the async `act`.
    await act(async () => navigator.pop({ id: 'B', name: 'Changed' }));
    await settle();
    expect(rowNames()).toEqual(['Row A', 'Changed', 'Row C']);
    // Still the one initial request: the new name came from the editor's result.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reloads from page 1 after "Add" gave true, not after leaving it', async () => {
    // Each page returns the same row, so after the scroll below the list holds two rows from two
    // requests.
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(page([rec('A')], 30));
    open(<Tab />);
    await settle();
    fireEvent.scroll(list());
    await settle();
    fireEvent.click(screen.getByTestId('store-list-add'));
    // The editor is on top by now, so the tab's route fails the `isTop` check and the second tap
    // opens nothing.
    fireEvent.click(screen.getByTestId('store-list-add'));
    expect(screen.getAllByTestId('editor')).toHaveLength(1);
    // Popping without a value gives something other than `true`, so the request count stays at 2.
    await act(async () => navigator.pop());
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('store-list-add'));
    await act(async () => navigator.pop(true));
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
    expect(get.mock.calls[2][0]).toBe('vendor/store/ST%2F1/buysells/1');
    // One row instead of two shows that the reload replaced the list rather than appending to it.
    expect(rowNames()).toEqual(['Row A']);
  });
});
