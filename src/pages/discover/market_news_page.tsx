/*
 * Shows the market news as a paged list in which some rows open an article and others are plain
 * text. Pages are fetched through usePagedList, and PagedInfoScreen draws each record with
 * buildNews1. A row that opens sends the article's request at the tap and hands the pending answer
 * to NewsDetail. Language value and footer texts are read once at the start and stay fixed while
 * the screen lives.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { LocaleUtil } from '../../common/locale_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { useAd } from '../../widgets/ad_banner';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import { getNewsArticle, NewsDetail } from './news_detail';
import './discover.css';

export interface MarketNewsPageProps {
  pageCode: string;
  title: string;
}

/**
 * Both values are read in one go, so the language sent with each page request and the footer's
 * texts come from the same moment.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { lang: SessionHelper.getLang(), base: new BaseLocale(code) };
}

/** A news row opens its article only when "content_is_empty" is the number 1. */
export function opensArticle(fields: Record<string, unknown>): boolean {
  // The comparison converts nothing: the text '1' and the value true leave the row closed, as does
  // a missing field.
  return fields.content_is_empty === 1;
}

/** The market news, page by page. */
export function MarketNewsPage({ pageCode, title }: MarketNewsPageProps) {
  const context = useBuildContext();
  const [{ lang, base }] = useState(getLocal);
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    // The page number goes into the query and the size into the data. The size is the same value
    // that usePagedList receives, so the list and the request agree on how long a page is.
    fetchPage: (page) => HttpUtil.get('/news?page=' + page, { context, data: { page_size: pageSize, app_language: lang } }),
  });

  function buildNews1(row: unknown, i: number) {
    const fields = fieldsOf(row);
    const opens = opensArticle(fields);
    const newsId = textOf(fields.__pk_id);
    // A row that does not open gets no handler at all. The bar colour and the data-opens mark come
    // from the same flag, so a row's look and its behaviour cannot drift apart.
    const onTap = opens
      ? () => {
          // The promise is passed on without waiting, so the push is not held up by the network.
          // No language is given here, so getNewsArticle reads the session's value at the moment
          // of the tap.
          const answer = getNewsArticle(newsId, context);
          void navigator.push(<NewsDetail newsId={newsId} title={title} answer={answer} />, { className: 'NewsDetail' });
        }
      : undefined;
    return (
      <InkArea key={i} className="qm-news-row" onTap={onTap} data-testid="news-row" data-opens={opens ? 'true' : 'false'}>
        <div className="qm-news-bar" style={{ background: opens ? '#A7E0A1' : '#FFFFFF' }} />
        {buildNewTitle(fields)}
      </InkArea>
    );
  }

  function buildNewTitle(fields: Record<string, unknown>) {
    return (
      <div className="qm-news-text">
        <div className="qm-news-time">{`${textOf(fields.Create_Date_Time)} ${LocaleUtil.gmt8}`}</div>
        <div className="qm-news-title">{textOf(fields.Title).trim()}</div>
      </div>
    );
  }

  return (
    <PagedInfoScreen
      title={<span>{title}</span>}
      ad={ad}
      list={list}
      buildItem={buildNews1}
      footer={<ListFooter footer={list.footer} base={base} />}
      // A row with a title of one line; a longer title makes it taller.
      estimateSize={62}
      data-testid="market-news"
      listTestId="news-list"
    />
  );
}
