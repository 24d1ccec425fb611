/*
 * Lists the user's orders and opens the detail page for the row tapped. usePagedList asks for
 * pages through fetchPage and holds the rows and the footer state, while PagedListView draws them
 * with the builders given here. This page supplies the request, the look of a row and the texts
 * for loading and for an empty list.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { OrderPageLocale } from '../../intl/order/order_page';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { getLoading } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PagedListView } from '../../widgets/paged_list_view';
import { OrderDetailPage } from './order_detail_page';
import { StatusDot } from './order_status';
import './order.css';

/** The user's orders, page by page. */
export function OrderListPage({ title }: { title: string }) {
  const context = useBuildContext();
  // Built once on the first render, so the locale objects are not made again each time a page of
  // rows arrives.
  const [{ langCode, locale, base }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { langCode: code, locale: new OrderPageLocale(code), base: new BaseLocale(code) };
  });
  const pageSize = usePageSize();
  // The list and the request use the same pageSize. If they differed, what the list takes for a
  // full page would no longer match what was asked of the service.
  const list = usePagedList<unknown>({
    pageSize,
    // Called with the number of the page wanted; the request carries this page's context as well.
    fetchPage: (page) => HttpUtil.get('/user/orders', { context, data: { page, pageSize } }),
  });

  // Rows arrive as unknown and go through fieldsOf before any field is read. The index serves as
  // the React key, which fits a list where a row keeps its place as later pages are added.
  function buildList(row: unknown, i: number) {
    const f = fieldsOf(row);
    // Read once and used both for the detail page and for the data-id attribute, so the two always
    // agree.
    const id = textOf(f.__pk_id);
    return (
      <InkArea
        key={i}
        className="od-row"
        onTap={() => void navigator.push(<OrderDetailPage id={id} />, { className: 'OrderDetailPage' })}
        data-testid="od-row"
        data-id={id}
      >
        <div className="od-line">
          <StatusDot status={f.order_status} />
          <span className="od-contract">{textOf(f.contract_num)}</span>
          <span className="od-product">{textOf(langCode === 'en' ? f.product : f.product_cn)}</span>
          <img src="assets/images/icons/arrow.png" height={24} alt="" />
        </div>
        <div className="od-date">{textOf(f.Create_Date)}</div>
      </InkArea>
    );
  }

  // Handed to the list as its header, so the logo and heading sit in the list view and not in a
  // fixed bar above it.
  function buildTitle() {
    return (
      <>
        <div className="od-logo">
          <img src="assets/images/logo.png" height={100} alt="" />
        </div>
        <div className="od-heading">{langCode === 'en' ? 'My Orders' : '我的订单'}</div>
      </>
    );
  }

  return (
    <div className="page" data-testid="od-list-page">
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
      <PagedListView
        list={list}
        className="od-scroll"
        rowsClassName="od-content"
        header={buildTitle()}
        buildItem={buildList}
        loading={<div style={{ marginTop: 30 }}>{getLoading()}</div>}
        empty={
          <div className="od-none" data-testid="od-empty">
            {locale.getField('noData')}
          </div>
        }
        footer={<ListFooter footer={list.footer} base={base} />}
        estimateSize={64}
        data-testid="od-list"
      />
    </div>
  );
}
