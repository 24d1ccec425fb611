/*
 * Loads one Buy/Sell record by id and shows it as an article with a heading, date, text, optional
 * picture and buttons for posting and replying. A second request, sent on mount beside the first,
 * counts the view and has no effect on the page. Chat and reply take their values from the
 * record's fields at render time, so before the record arrives they work with empty ones. The
 * reply button hands the record's label and key to the reply form, which does the sending.
 */
import { useEffect, useRef, useState } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { openPostHelp } from '../../common/post_help_opener';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { BsDetailPageLocale } from '../../intl/home/bsdetail_locale';
import { ArticleScaffold, gotoChat, useArticleRecord, useArticleTools } from '../../widgets/article';
import { DEFAULT_AD_IMAGE } from '../../common/ad_utils';
import { InkArea } from '../../widgets/ink';
import { NetworkImage } from '../../widgets/network_image';
import { BussFeedBackPage } from './buss_feed_back_page';
import { recordDate, replyLabel } from './bs_fields';
import './home.css';

/** Post type of Buy/Sell posts. */
export const POST_TYPE_BUY_SELL = '18E55E8D-490F-4506-991A-6BB477F57EA8';

export interface BsDetailPageProps {
  /**
   * The plain id, not encoded; it is encoded only where it becomes part of a path.
   */
  id: string;
  /**
   * The title of the screen, as handed over by the caller; the record's own title is shown in the
   * heading.
   */
  title: string;
}

/**
 * Passed to useState as its initializer, so both locales are built on mount from one and the same
 * language code.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { base: new BaseLocale(code), locale: new BsDetailPageLocale(code) };
}

/** The chat's first text: "Sell" or "Buy" by the record's type, ": " and its title. */
export function bsChatText(fields: Record<string, unknown>, base: BaseLocale): string {
  // The whole word must match, in any letter case: "SELL" gives the sell word, while "seller" or a
  // missing type gives the buy word.
  const word = textOf(fields.BS_Type).toLowerCase() === 'sell' ? base.getField('sell') : base.getField('buy');
  return `${word}: ${textOf(fields.BS_Title)}`;
}

/** One Buy/Sell record as an article; opening it counts a view. */
export function BsDetailPage({ id, title }: BsDetailPageProps) {
  const context = useBuildContext();
  const [{ base, locale }] = useState(getLocal);
  const { fontSize, tools } = useArticleTools();
  // The id is encoded as one path segment: "BS/1" becomes "/bs/BS%2F1", as its slash would
  // otherwise split the path.
  const { value: record, loaded } = useArticleRecord(() => HttpUtil.get('/bs/' + seg(id), { context, data: { app_language: SessionHelper.getLang() } }));
  const f = record.fields;
  // Remembers that the view was counted, so an effect that runs again on the same mounted page
  // sends no second count.
  const tracked = useRef(false);

  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    // The view is only counted; its answer is not read.
    void HttpUtil.get('/bs/list_click', { context, data: { bs_pk_id: id, user_pk_id: textOf(SessionHelper.getPkId()), app_language: SessionHelper.getLang() } });
  }, [context, id]);

  // Drops the fraction of a second: "2027-01-02 03:04:05.000" becomes "2027-01-02 03:04:05".
  const date = recordDate(f.Create_Time_Chop);
  const picture = textOf(f.img_url_bs);

  // The reply gets the key from the loaded record, not the id prop. Until the record is there that
  // key is empty, and the reply form answers with a warning instead of a request.
  function buildBtns() {
    return (
      <div className="bs-btns">
        <InkArea className="bs-btn" style={{ background: '#EE220C' }} onTap={() => openPostHelp(locale.getField('postTitle'), POST_TYPE_BUY_SELL)} data-testid="bs-post">
          {locale.getField('postBtn')}
        </InkArea>
        <InkArea
          className="bs-btn"
          style={{ background: '#F8BA00' }}
          onTap={() => void navigator.push(<BussFeedBackPage label={replyLabel(f)} recordId={textOf(f.__pk_id)} />, { className: 'BussFeedBackPage' })}
          data-testid="bs-feedback"
        >
          {locale.getField('feedbackBtn')}
        </InkArea>
      </div>
    );
  }

  const header = (
    <>
      <div className="qm-article-heading bs-heading" data-testid="article-heading">
        {textOf(f.BS_Title)}
      </div>
      <div className="qm-article-meta bs-date-row">
        <span className="bs-date" data-testid="article-date">
          {date === '' ? '' : ` ${date}`}
        </span>
        {tools}
      </div>
      <div className="qm-info-rule" />
      {buildBtns()}
    </>
  );

  // Without a picture address "after" is false, so React draws no empty frame below the text.
  return (
    <ArticleScaffold
      title={title}
      onChat={() => gotoChat(context, textOf(f.people_code), bsChatText(f, base))}
      header={header}
      loaded={loaded}
      text={f.BS_Detail}
      fontSize={fontSize}
      after={
        picture !== '' && (
          <div className="bs-picture" data-testid="article-picture">
            <NetworkImage src={picture} width="100%" fit="contain" errorSrc={DEFAULT_AD_IMAGE} />
          </div>
        )
      }
      data-testid="bs-detail"
    />
  );
}
