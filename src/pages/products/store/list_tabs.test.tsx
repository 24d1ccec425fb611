/*
 * Tests the paging of the hub's Stores and Companies tabs through a mocked HTTP get, with each
 * page pushed alone onto a navigator host. Scroll events drive the paging, and the tests then
 * compare the rows drawn, the footer text and the exact requests sent. The two tabs differ in what
 * they check: stores are paged by the path and keep the first total, while companies send a page
 * size that depends on the device.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProductCompanyListPage } from '../company/product_company_list_page';
import { ProductStoreListPage, storeCardSize } from './product_store_list_page';

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Builds n records wrapped in "fieldData". Numbering starts at "from", so ids run on across pages:
 * rows(5, 20, ...) covers 20 to 24.
 */
const rows = (n: number, from: number, fields: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, k) => ({ fieldData: fields(from + k), portalData: {} }));

async function open(el: ReactElement) {
  SessionHelper._session = { token: 't', pkid: 'U1', user_app_language: 0 };
  render(<NavigatorHost />);
  act(() => void navigator.push(el, { className: 'ProductSummaryIndex' }));
  await settle();
}

const footer = () => document.querySelector('.list-footer')!;

beforeEach(() => navigator.reset());
// Resets the tablet flag as well as the session, as both are shared between tests and the flag
// changes the page size.
afterEach(() => {
  cleanup();
  Utils.isPad = false;
  SessionHelper._session = {};
});

describe('Stores tab', () => {
  it('pages by the path, keeps the first count and ends with "- No more data -"', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => {
      // The id "L/1" must arrive encoded as "L%2F1"; a raw slash would miss this pattern and get
      // undefined, so the test would find no cards.
      const m = /^cate2\/L%2F1\/stores\/(\d+)$/.exec(url);
      if (!m) return undefined;
      // Pages 1 and 2 hold ten rows and page 3 holds five. Later answers report a total of 0,
      // which would disturb the paging if the page recounted.
      const page = Number(m[1]);
      // Only the first answer's total counts.
      return { status_code: 200, data: rows(page < 3 ? 10 : 5, (page - 1) * 10, (i) => ({ _fk_id_store: `S${i}` })), total: page === 1 ? 25 : 0 };
    });
    await open(<ProductStoreListPage listId="L/1" />);
    expect(screen.getAllByTestId('store-card')).toHaveLength(10);
    const list = screen.getByTestId('store-list');
    for (const n of [20, 25]) {
      fireEvent.scroll(list);
      await settle();
      expect(screen.getAllByTestId('store-card')).toHaveLength(n);
    }
    // All 25 rows are shown, yet the footer still says loading. One more scroll ends the list
    // without a request for page 4, as the list of calls below proves.
    expect(footer()).toHaveTextContent('loading...');
    fireEvent.scroll(list);
    await settle();
    expect(footer()).toHaveTextContent('- No more data -');
    const pages = get.mock.calls.filter((c) => c[0].startsWith('cate2/'));
    expect(pages.map((c) => c[0])).toEqual(['cate2/L%2F1/stores/1', 'cate2/L%2F1/stores/2', 'cate2/L%2F1/stores/3']);
    expect(pages[0][1]!.data).toEqual({ app_language: 0 });
  });

  it('card size follows the screen width', () => {
    // (360 - 120) / 2 - 4 = 116, and the height is that width times 1.3566.
    expect(storeCardSize(360)).toEqual({ width: 116, height: 116 * 1.3566 });
  });
});

describe('Companies tab', () => {
  it.each([
    [false, '10', 35, 4],
    [true, '17', 35, 3],
  ])('tablet %s sends page_size %s; total %i gives %i pages', async (pad, size, total, pages) => {
    Utils.isPad = pad;
    const n = Number(size);
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => {
      if (!url.startsWith('list/comps')) return undefined;
      const page = Number(url.split('=')[1]);
      // Cuts the last page to what is left. With 35 rows by 17, pages 1 and 2 are full and page 3
      // gets min(17, 35 - 34) = 1; past the end the count is 0.
      const count = Math.max(0, Math.min(n, total - (page - 1) * n));
      return { status_code: 200, data: rows(count, (page - 1) * n, (i) => ({ __pk_id: `C${i}`, 'APP_User_A::user_comp_show': `Co ${i}` })), total };
    });
    await open(<ProductCompanyListPage listId="L20001" />);
    const list = screen.getByTestId('company-list');
    // Scrolls as many times as there are pages: the first page loads on opening, so all but the
    // last scroll fetch a page and the last one only settles the footer.
    for (let p = 2; p <= pages + 1; p++) {
      fireEvent.scroll(list);
      await settle();
    }
    expect(screen.getAllByTestId('company-row')).toHaveLength(total);
    expect(footer()).toHaveTextContent('- No more data -');
    const asked = get.mock.calls.filter((c) => c[0].startsWith('list/comps'));
    // Comparing the whole list of calls also catches a repeated page or one asked for beyond the
    // end.
    expect(asked.map((c) => c[0])).toEqual(Array.from({ length: pages }, (_, i) => `list/comps?page=${i + 1}`));
    expect(asked[0][1]!.data).toEqual({ list_id: 'L20001', app_language: 0, page_size: n });
  });

  it('an empty or failed first page shows an empty box and asks for nothing more', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
    await open(<ProductCompanyListPage listId="L20001" />);
    expect(screen.getByTestId('company-box')).toBeEmptyDOMElement();
    fireEvent.scroll(screen.getByTestId('company-list'));
    await settle();
    // The scroll after the failed first page must not send a second request, so the count stays at
    // the one made on opening.
    expect(get.mock.calls.filter((c) => c[0].startsWith('list/comps'))).toHaveLength(1);
    expect(footer()).toHaveTextContent('- No more data -');
  });
});
