/*
 * Lists the price quotes of one category, fetched page by page. The session language is read once
 * and picks the field names, the title icon and the texts. Each raw record passes through
 * quoteRowOf, which turns service fields into display strings before a row is built. The shared
 * info screen gets the list state, the banner and the row builder, and the page adds a chat action
 * and a button that opens the help for quoting a price.
 */
import { useState } from 'react';
import { textOf, fieldsOf } from '../../common/fields';
import { formatGrouped, numberOf } from '../../common/format_utils';
import { HttpUtil } from '../../common/http_util';
import { openPostHelp } from '../../common/post_help_opener';
import { useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { PriceDetailPageLocale } from '../../intl/price/price_detail_page';
import { useAd } from '../../widgets/ad_banner';
import { ChatAction, gotoChat } from '../../widgets/article';
import { ChangeRow, changeColor, changeText } from '../../widgets/change_row';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import './price.css';

/** Post type of quoting a price. */
export const POST_TYPE_PRICE = 'CA45E840-B1F2-499C-ACD4-4D37E2EE91CE';

export interface PriceDetailPageProps {
  title: string;
  /** The price category's record id. */
  priceId: string;
  pageCode: string;
  peopleCode: string;
}

/**
 * Passed to useState as an initializer, so the code, the language and both text tables come from
 * one moment and stay in step for the screen's life.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { code, lang: SessionHelper.getLang(), base: new BaseLocale(code), postTitle: new PriceDetailPageLocale(code).getField('postTitle') };
}

/** A quote's row values: name, date, price "#,##0.00", unit, change and its colour. */
export function quoteRowOf(fields: Record<string, unknown>, code: string) {
  // The raw value goes to changeText, but changeColor gets it times 100: 0.015 is handed on as
  // 0.015 for the text and as 1.5 for the colour.
  const c = numberOf(fields.pct_ud);
  return {
    name: textOf(code === 'zh' ? fields.product_item_cn : fields.product_item),
    date: textOf(fields.Create_Date),
    price: formatGrouped(numberOf(fields.price), 2),
    unit: textOf(code === 'zh' ? fields.currency_unit_cn : fields.currency_unit),
    change: changeText(c, 2),
    color: changeColor(c * 100),
  };
}

/** The price quotes of one category, page by page. */
export function PriceDetailPage({ title, priceId, pageCode, peopleCode }: PriceDetailPageProps) {
  const context = useBuildContext();
  const [{ code, lang, base, postTitle }] = useState(getLocal);
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    // The page number travels in the URL, while the category, language and page size go as data.
    fetchPage: (page) =>
      HttpUtil.get('/cate/prices?page=' + page, { context, data: { app_language: lang, page_price_pk_id: priceId, page_size: pageSize } }),
  });

  function buildTitle() {
    return (
      <div className="qm-price-title">
        <span className="qm-price-title-text">{title}</span>
        <InkArea onTap={() => openPostHelp(postTitle, POST_TYPE_PRICE)} data-testid="post-price">
          <img src={`assets/images/icons/${code}_post_price.png`} alt="" height={30} />
        </InkArea>
      </div>
    );
  }

  // Rows are keyed by position, which fits as long as new pages are added behind the old ones.
  function buildItem(row: unknown, i: number) {
    const q = quoteRowOf(fieldsOf(row), code);
    return (
      <ChangeRow key={i} color={q.color} name={q.name} sub={q.date} value={q.price} valueSub={q.unit} change={q.change} boxWidth={74} data-testid="price-row" />
    );
  }

  // The title row waits until the list has loaded, and the footer line needs at least one row; the
  // tail is passed in both cases.
  return (
    <PagedInfoScreen
      title={<span>{title}</span>}
      actions={[<ChatAction key="chat" onTap={() => gotoChat(context, peopleCode, title)} />]}
      ad={ad}
      top={list.loaded ? buildTitle() : null}
      list={list}
      buildItem={buildItem}
      empty={<div className="qm-info-empty">{base.waitUpdating}</div>}
      footer={
        <>
          {list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
          <div className="qm-info-tail" />
        </>
      }
      estimateSize={64}
      data-testid="price-detail"
      listTestId="price-list"
    />
  );
}
