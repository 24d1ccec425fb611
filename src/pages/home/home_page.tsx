/*
 * Shows the Buy/Sell records as a paged list under an ad, each row opening its record. The list
 * hook asks for pages through the fetch function given here and holds the rows and the footer
 * state, while the shared screen draws them with the row builder. Language and texts are taken
 * once on mount, so the pages of one open list are requested in the same language. The screen's
 * title is passed on to the record page.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { HomePageLocale } from '../../intl/home/home_page';
import { useAd } from '../../widgets/ad_banner';
import { buildAddAction } from '../../widgets/add_action';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import { BsDetailPage } from './bs_detail_page';
import { listDate, typeColor } from './bs_fields';
import './home.css';

export interface HomePageProps {
  /** Opened as a sub-page (from the Discover menu); nothing depends on it. */
  isSub: boolean;
  pageCode: string;
  title: string;
}

/**
 * Reads the language in both forms needed: the value sent with requests, and the code that selects
 * the texts.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { lang: SessionHelper.getLang(), base: new BaseLocale(code), locale: new HomePageLocale(code) };
}

/** The Buy/Sell records, page by page. */
export function HomePage({ pageCode, title }: HomePageProps) {
  const context = useBuildContext();
  const [{ lang, base, locale }] = useState(getLocal);
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    // The page number goes into the path and the page size into the data; the first request is
    // "/bs/records?page=1", with a size of 10 in the tests.
    fetchPage: (page) => HttpUtil.get('/bs/records?page=' + page, { context, data: { page_size: pageSize, app_language: lang } }),
  });

  function buildAppBarTitle() {
    // An empty title falls back to the app's name followed by a styled tag.
    if (title !== '') return <span data-testid="app-bar-title">{title}</span>;
    return (
      <span data-testid="app-bar-title">
        {locale.getField('appName')} <span className="bs-tag">{locale.getField('tag')}</span>
      </span>
    );
  }

  // The row may be of unknown shape, so its values pass through fieldsOf and textOf. The date
  // field here is "Create_TimeChop", while the record page reads "Create_Time_Chop"; the two names
  // are not interchangeable.
  function buildNews(row: unknown, i: number) {
    const f = fieldsOf(row);
    const id = textOf(f.__pk_id);
    // Kept in its original letter case for display; typeColor lowers the case itself, so "Sell"
    // and "SELL" are both green.
    const type = textOf(f.BS_Type);
    return (
      <InkArea
        key={i}
        className="bs-row"
        onTap={() => void navigator.push(<BsDetailPage id={id} title={title} />, { className: 'BsDetailPage' })}
        data-testid="bs-row"
        data-id={id}
      >
        <div className="bs-row-top">
          <span className="bs-row-date" data-testid="bs-date">
            {listDate(f.Create_TimeChop)}
          </span>
          <span className="bs-row-type" style={{ color: typeColor(type) }} data-testid="bs-type">
            {type}
          </span>
          <span className="bs-row-list">{textOf(f.List_En)}</span>
        </div>
        <div className="bs-row-title">
          <img src="assets/images/icons/go.png" alt="" width={14} />
          <span data-testid="bs-title">{textOf(f.BS_Title)}</span>
        </div>
      </InkArea>
    );
  }

  return (
    <PagedInfoScreen
      title={buildAppBarTitle()}
      actions={[buildAddAction(context)]}
      ad={ad}
      spacer
      list={list}
      buildItem={buildNews}
      footer={<ListFooter footer={list.footer} base={base} />}
      estimateSize={84}
      data-testid="bs-home"
      listTestId="bs-list"
    />
  );
}
