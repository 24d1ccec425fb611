/*
 * Lists product categories page by page and opens the lists of the one tapped. usePagedList holds
 * the records and asks fetchPage for each page, PagedListView draws the rows, and the footer
 * reflects the state of the same list object. Only the category id is passed to the next page,
 * which fetches its own data.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { Utils } from '../../../common/utils';
import { buildCircle } from '../../../widgets/circles';
import { InkArea } from '../../../widgets/ink';
import { ListFooter } from '../../../widgets/list_footer';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView } from '../../../widgets/paged_list_view';
import { FOLLOW_DOT, getLocal } from './follow_local';
import { FolllowProdSubCate } from './folllow_prod_sub_cate';
import './follow.css';

/** The product categories whose lists the user can follow, page by page. */
export function FolllowProdCate() {
  const context = useBuildContext();
  // getLocal is passed without being called, so React runs it once on mount; texts and request
  // language then stay the same while the page is open.
  const [{ code, lang, locale, base }] = useState(getLocal);
  // Fixed at mount because page numbers depend on it: with pages counted from 1, going from 10 to
  // 15 after page 1 would make page 2 start at row 16 and skip rows 11 to 15.
  const [pageSize] = useState(() => (Utils.isPad ? 15 : 10));
  const list = usePagedList<unknown>({
    pageSize,
    fetchPage: (page) => HttpUtil.get('cate/focus_list', { context, data: { app_language: lang, page, page_size: pageSize } }),
  });

  function itemHandler(id: string) {
    // Without an id the next page could not ask for a category, so such a row ignores the tap.
    if (id === '') return;
    void navigator.push(<FolllowProdSubCate cateId={id} />, { className: 'FolllowProdSubCate' });
  }

  function buildView(row: unknown, i: number) {
    // The name follows the language code: Cata_En for 'en', Cata_Cn for every other code.
    const f = fieldsOf(row);
    const id = textOf(f.__pk_id);
    return (
      <InkArea key={i} className="qm-follow-row" onTap={() => itemHandler(id)} data-testid="follow-cate" data-id={id}>
        {buildCircle({ size: 9, right: 16, color1: FOLLOW_DOT })}
        <span className="qm-follow-name">{textOf(code === 'en' ? f.Cata_En : f.Cata_Cn)}</span>
        <img src="assets/images/icons/arrow.png" alt="" height={18} />
      </InkArea>
    );
  }

  return (
    <div className="page" data-testid="follow-cate-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <PagedListView
        list={list}
        className="qm-follow-scroll"
        buildItem={buildView}
        loading={getLoading()}
        footer={<ListFooter footer={list.footer} base={base} />}
        estimateSize={50}
        fill
        data-testid="follow-cate-list"
      />
    </div>
  );
}
