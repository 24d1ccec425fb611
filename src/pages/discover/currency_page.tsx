/*
 * Lists currency exchange rates page by page, with an ad on top and a footer below. The paged list
 * fetches raw records, and rateRowOf turns each into the texts and colour that a change row draws.
 * The language code picks the record's columns and the labels, while the separate language value
 * goes to the service with each page request.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { formatGrouped, numberOf } from '../../common/format_utils';
import { HttpUtil } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { CurrencyPageLocale } from '../../intl/discover/currency_page';
import { useAd } from '../../widgets/ad_banner';
import { ChangeRow, changeColor, changeText } from '../../widgets/change_row';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import './discover.css';

export interface CurrencyPageProps {
  pageCode: string;
  title: string;
}

/** The bands of currency changes are a hundredth of those of prices. */
export const CURRENCY_SCALE = 0.01;

/** A rate's row values: name, second line, rate "#,##0.0000", date, change and its colour. */
export function rateRowOf(fields: Record<string, unknown>, code: string) {
  // The change is parsed once and feeds both the text and the colour, so the two can't disagree
  // about the same record.
  const c = numberOf(fields.pct_ud);
  // Text and colour take the change in different units. A pct_ud of 0.0012 goes to changeText as
  // it is, but to changeColor as 0.12, together with the scale of 0.01.
  return {
    name: textOf(code === 'zh' ? fields.curre_ab_cn : fields.curre_ab),
    sub: textOf(code === 'zh' ? fields.currIN_cn : fields.currIN),
    rate: formatGrouped(numberOf(fields.exchange), 4),
    date: textOf(fields.Create_Date),
    change: changeText(c, 4),
    color: changeColor(c * 100, CURRENCY_SCALE),
  };
}

function getLocal(title: string) {
  const code = SessionHelper.getLangCode();
  // The fallback title is looked up just for an empty title; otherwise it is an empty string that
  // the page doesn't show.
  return { code, lang: SessionHelper.getLang(), base: new BaseLocale(code), fallback: title === '' ? new CurrencyPageLocale(code).getField('title') : '' };
}

/** Currency exchange rates, page by page. */
export function CurrencyPage({ pageCode, title }: CurrencyPageProps) {
  const context = useBuildContext();
  // Read once per mount, so a language change while the page is open doesn't mix columns of two
  // languages in one list.
  const [{ code, lang, base, fallback }] = useState(() => getLocal(title));
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    // The page number travels in the path's query string, while the page size and language go as
    // request data.
    fetchPage: (page) => HttpUtil.get('/currency?page=' + page, { context, data: { page_size: pageSize, app_language: lang } }),
  });

  function buildCurrencyItem(row: unknown, i: number) {
    const r = rateRowOf(fieldsOf(row), code);
    return <ChangeRow key={i} color={r.color} name={r.name} sub={r.sub} value={r.rate} valueSub={r.date} change={r.change} boxWidth={94} data-testid="rate-row" />;
  }

  return (
    <PagedInfoScreen
      title={<span data-testid="app-bar-title">{title === '' ? fallback : title}</span>}
      ad={ad}
      top={<div className="qm-info-spacer" />}
      list={list}
      buildItem={buildCurrencyItem}
      footer={
        <>
          <ListFooter footer={list.footer} base={base} />
          <div className="qm-info-tail" />
        </>
      }
      estimateSize={64}
      data-testid="currency-page"
      listTestId="currency-list"
    />
  );
}
