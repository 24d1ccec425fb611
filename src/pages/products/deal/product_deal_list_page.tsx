/*
 * Loads the posts of one sub-category page by page and shows them with a post button on top and a
 * footer below. The paged list holds the rows and the loading state; this page supplies the
 * request, asks for the first page on mounting and draws each row. A tap on a row opens the
 * read-only view, and the button opens the offer form above the list, which stays mounted
 * meanwhile. Whether the button appears is decided by a separate query, so the rows do not wait
 * for it.
 */
import { useEffect, useState } from 'react';
import { datePart, isSell } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { ProductDealListLocale } from '../../../intl/products/deal/product_deal_list_page';
import { InkArea } from '../../../widgets/ink';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { ListFooter } from '../../../widgets/list_footer';
import { PagedListView } from '../../../widgets/paged_list_view';
import { getLoading } from '../../../widgets/loading';
import { PostButton, usePostBtnText } from '../post_button';
import { fieldsOf, textOf } from '../records';
import { ProductDealPost } from './product_deal_post';
import './deal.css';

/** The service counts 10 records a page. */
export const DEAL_PAGE_SIZE = 10;
/**
 * Sent to the service as "add_type" whatever the user's language is, so it must not be translated.
 */
export const DEAL_ADD_TYPE = '供求';

export interface ProductDealListPageProps {
  /** The sub-category's record id. */
  listId: string;
  /** The sub-category's name. */
  listName: string;
  /** The hub's page code; the tab has no advertisement of its own. */
  pageCode?: string;
}

/** The date of "Create_Time_Chop": the text before its first blank. */
export const dealDate = datePart;

/**
 * Passed on so that users of this page can import the type rule together with dealDate.
 */
export { isSell };

/**
 * The view's module is fetched through a dynamic import; the named export is picked out of it as
 * the component to show.
 */
const DealViewPage = lazyScreen(() => import('../../vendor/deal/deal_view_page').then((m) => m.DealViewPage));

/** Opens the read-only view of one Buy/Sell post. */
export function openDealView(pkId: string): void {
  void navigator.push(<DealViewPage id={pkId} />, { className: 'DealViewPage' });
}

/** The Buy/Sell tab of the category hub: the sub-category's posts, page by page, and the offer form. */
export function ProductDealListPage({ listId, listName }: ProductDealListPageProps) {
  const context = useBuildContext();
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const [locale] = useState(() => new ProductDealListLocale(SessionHelper.getLangCode()));
  const postBtnText = usePostBtnText('buy/sell');
  const list = usePagedList<any>({
    pageSize: DEAL_PAGE_SIZE,
    recount: false,
    autoLoad: false,
    // The id is encoded as one path segment: "L 1" and page 2 give "cate2/L%201/buysells/2". The
    // language is read at each request, not once at mounting.
    fetchPage: (page) =>
      HttpUtil.get('cate2/' + seg(listId) + '/buysells/' + page, { context, data: { app_language: SessionHelper.getLang() } }),
  });

  // With autoLoad off, this call is what starts the list. The empty dependency list keeps
  // re-renders from asking for the first page again.
  useEffect(() => {
    void getData();
  }, []);

  /** The first page; later pages come from the end of the list (bindScrollEvent). */
  function getData() {
    return list.getData();
  }

  function itemHandler(fieldData: Record<string, unknown>) {
    openDealView(textOf(fieldData.__pk_id));
  }

  function openPost() {
    void navigator.push(<ProductDealPost listId={listId} listName={listName} addType={DEAL_ADD_TYPE} />, { className: 'ProductDealPost' });
  }

  // The service's text only decides whether the button exists; the words on it come from the
  // locale.
  function buildPostBtn() {
    return <PostButton text={postBtnText} label={locale.getField('postBtn')} onTap={openPost} />;
  }

  // Whatever isSell does not accept, a missing type included, is drawn as Buy, so each row has a
  // label and a colour.
  function buildItem(row: unknown) {
    const fields = fieldsOf(row);
    const sell = isSell(fields.BS_Type);
    return (
      <InkArea className="dl-row" onTap={() => itemHandler(fields)} data-testid="deal-row">
        <div className="dl-line1">
          <span className="dl-date">{dealDate(fields.Create_Time_Chop)}</span>
          <span className={sell ? 'dl-type dl-sell' : 'dl-type dl-buy'} data-type={sell ? 'sell' : 'buy'}>
            {sell ? base.sell : base.buy}
          </span>
        </div>
        <div className="dl-line2">
          <span className="dl-title">{textOf(fields.BS_Title)}</span>
          <img src="assets/images/icons/arrow.png" alt="" style={{ height: 18 }} />
        </div>
      </InkArea>
    );
  }

  // The footer needs at least one loaded row; an empty list shows the waiting text alone, without
  // an end-of-list line under it.
  function buildItems() {
    return (
      <PagedListView
        list={list}
        className="dl-list"
        rowsClassName="dl-card"
        header={buildPostBtn()}
        buildItem={buildItem}
        footer={list.loaded && list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
        estimateSize={70}
        loading={getLoading()}
        empty={<div className="dl-empty">{base.waitUpdating}</div>}
        data-testid="deal-list"
      />
    );
  }

  return buildItems();
}
