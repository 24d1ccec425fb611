/*
 * Shows the products of one sub-category as a single list with a post button in its header. The
 * paged list hook is set up so that one request brings everything, and the list view draws its
 * rows, loading state and empty state. Tapping a row pushes the product's detail screen with the
 * id taken from that row.
 */
import { openPostHelp } from '../../../common/post_help_opener';
import { useState } from 'react';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { ProductListLocale } from '../../../intl/products/product/product_list_page';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { PagedListView } from '../../../widgets/paged_list_view';
import { PostButton, POST_TYPE_PRODUCTS, usePostBtnText } from '../post_button';
import { fieldsOf, textOf } from '../records';
import { ProductDetailPage } from './product_detail_page';
import '../products.css';

export interface ProductListPageProps {
  /** The product list (sub-category) record id. */
  listId: string;
}

/**
 * Picks the record field holding the product name, Chinese for "zh" and English otherwise,
 * together with the two text tables. It runs once per mounted page through useState.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { nameField: code === 'zh' ? 'CN_Prod' : 'EN_Prod', base: new BaseLocale(code), locale: new ProductListLocale(code) };
}

/**
 * Any answer without a "data" list, including undefined, counts as zero rows, so a failed request
 * does not throw here.
 */
const allRows = (res: any): any[] => (Array.isArray(res?.data) ? res.data : []);

/** The Products tab of the category hub: the list's products, whole, in one answer. */
export function ProductListPage({ listId }: ProductListPageProps) {
  const context = useBuildContext();
  const [{ nameField, base, locale }] = useState(getLocal);
  const postBtnText = usePostBtnText('products');
  // The list comes whole: one page, and nothing more is asked for on scrolling.
  const list = usePagedList<any>({
    pageSize: Number.MAX_SAFE_INTEGER,
    rowsOf: allRows,
    // Takes no page number, since the path always names the whole list. The page size above is the
    // largest safe integer, so no answer can fill a page.
    fetchPage: () => HttpUtil.get('/cate_two/' + seg(listId), { context, data: { app_language: SessionHelper.getLang() } }),
  });

  // Only the id is passed on; the detail screen fetches the full record itself.
  function itemHandler(fields: Record<string, unknown>) {
    void navigator.push(<ProductDetailPage productId={textOf(fields.__pk_id)} />, { className: 'ProductDetailPage' });
  }

  function buildPostBtn() {
    return (
      <PostButton
        text={postBtnText}
        label={locale.getField('postBtn')}
        onTap={() => openPostHelp(locale.getField('postTitle'), POST_TYPE_PRODUCTS)}
      />
    );
  }

  // The row is unwrapped by fieldsOf once, and the same fields serve both the shown name and the
  // tap.
  function buildItem(row: unknown) {
    const fields = fieldsOf(row);
    return (
      <InkArea className="qm-tile qm-row-arrow" onTap={() => itemHandler(fields)} data-testid="product-row">
        <span className="qm-tile-text">{textOf(fields[nameField])}</span>
      </InkArea>
    );
  }

  function buildItems() {
    return (
      <PagedListView
        list={list}
        className="qm-tab-list qm-prod-list"
        rowsClassName="qm-tiles"
        header={buildPostBtn()}
        buildItem={buildItem}
        estimateSize={56}
        loading={getLoading()}
        empty={<div className="qm-prod-empty">{base.waitUpdating}</div>}
        data-testid="product-list"
      />
    );
  }

  return buildItems();
}
