/*
 * Lists the quotes of one sub-category in pages of ten and leads on to a quote or to the price
 * form. The paged list holds the rows and the loading state; an effect starts the first page after
 * mounting, and the view draws rows, button and footer from that state. A tapped row reports a hit
 * and passes its whole record to the detail page.
 */
import { useEffect, useState } from 'react';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { ProductPricedListPageLocale } from '../../../intl/products/priced/product_priced_list_page';
import { InkArea } from '../../../widgets/ink';
import { ListFooter } from '../../../widgets/list_footer';
import { PagedListView } from '../../../widgets/paged_list_view';
import { getLoading } from '../../../widgets/loading';
import { PostButton, usePostBtnText } from '../post_button';
import { fieldsOf, textOf, type Fields } from '../records';
import { PRICE_ADD_TYPE, ProductPricePost } from './product_price_post';
import { ProductPricedViewPage } from './product_priced_view_page';
import '../deal/deal.css';
import './priced.css';

/** The service counts 10 quotes a page, on tablets too. */
export const PRICE_PAGE_SIZE = 10;

export interface ProductPricedListPageProps {
  /** The sub-category's record id. */
  listId: string;
  /** The sub-category's name. */
  listName: string;
  /** The hub's page code; the tab has no advertisement of its own. */
  pageCode?: string;
}

/** The row's price: "#,##0.00", 0 when the quote has none. */
export function rowPrice(fields: Fields): string {
  // Just undefined and null are replaced by 0, so a quote without a price shows "0.00". Other
  // values, an empty string among them, go to formatCurrency unchanged.
  const v = fields.vendor_price_num;
  return Utils.formatCurrency(v === undefined || v === null ? 0 : v);
}

/** The Prices tab of the category hub: the sub-category's quotes, page by page, and the price form. */
export function ProductPricedListPage({ listId, listName }: ProductPricedListPageProps) {
  const context = useBuildContext();
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const [locale] = useState(() => new ProductPricedListPageLocale(SessionHelper.getLangCode()));
  const postBtnText = usePostBtnText('prices');
  const list = usePagedList<any>({
    pageSize: PRICE_PAGE_SIZE,
    recount: false,
    autoLoad: false,
    // The page number is the last part of the path and the language travels as a parameter. The id
    // passes through seg because it becomes part of the path.
    fetchPage: (page) =>
      HttpUtil.get('cate2/' + seg(listId) + '/prices/' + page, { context, data: { app_language: SessionHelper.getLang() } }),
  });

  // autoLoad is off, so this effect asks for the first page. Its empty dependency list runs it
  // once per mount; a different sub-category needs a fresh mount to load its quotes.
  useEffect(() => {
    void getData();
  }, []);

  /** The first page; later pages come from the end of the list (bindScrollEvent). */
  function getData() {
    return list.getData();
  }

  /** The quote's hit; its answer is not used. */
  function clickPost(priceId: string) {
    return HttpUtil.get('/price/click', { context, data: { app_language: SessionHelper.getLang(), price_id: priceId } });
  }

  function itemHandler(fieldData: Fields) {
    // The hit is not awaited, so the detail page opens without waiting for the service.
    void clickPost(textOf(fieldData.__pk_id));
    // The detail page gets the row itself and so has the product name and the quote's id before
    // its own request is answered.
    void navigator.push(<ProductPricedViewPage fieldData={fieldData} listId={listId} listName={listName} />, {
      className: 'ProductPricedViewPage',
    });
  }

  function openPost() {
    void navigator.push(<ProductPricePost listId={listId} listName={listName} addType={PRICE_ADD_TYPE} />, { className: 'ProductPricePost' });
  }

  function buildPostBtn() {
    return <PostButton text={postBtnText} label={locale.getField('postBtn')} onTap={openPost} />;
  }

  function buildItem(row: unknown) {
    const fields = fieldsOf(row);
    return (
      <InkArea className="pl-row" onTap={() => itemHandler(fields)} data-testid="price-row">
        <div className="pl-left">
          <div className="pl-name">{textOf(fields.product_name)}</div>
          <div className="pl-date">{textOf(fields.create_date)}</div>
        </div>
        <div className="pl-right">
          <div className="pl-price">{rowPrice(fields)}</div>
          <div className="pl-unit">{locale.getField('priceUnit')}</div>
        </div>
        <img src="assets/images/icons/arrow.png" alt="" style={{ height: 18 }} />
      </InkArea>
    );
  }

  function buildItems() {
    // The post button and the footer both need a finished load with at least one row. A list
    // without rows passes null for both and supplies the "wait" text as its empty view.
    return (
      <PagedListView
        list={list}
        className="dl-list dl-no-bar"
        rowsClassName="dl-card"
        header={list.loaded && list.rows.length > 0 ? buildPostBtn() : null}
        buildItem={buildItem}
        footer={list.loaded && list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
        estimateSize={70}
        loading={getLoading()}
        empty={<div className="dl-empty">{base.waitUpdating}</div>}
        data-testid="price-list"
      />
    );
  }

  return buildItems();
}
