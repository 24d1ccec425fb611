/*
 * Shows one news article with its heading, author, time and optional picture, and offers a chat
 * and a disclaimer from the same screen. The article comes from a promise handed over by the
 * caller or, without one, from a request sent here. The header is assembled from the record's
 * fields, while the body text, font size and loading state go to ArticleScaffold.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { LocaleUtil } from '../../common/locale_util';
import { navigator, useBuildContext, type BuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { ArticleScaffold, BLANK_IMAGE, gotoChat, useArticleRecord, useArticleTools } from '../../widgets/article';
import { lazyScreen } from '../../widgets/lazy_screen';
import { NetworkImage } from '../../widgets/network_image';
import './discover.css';

/**
 * The disclaimer's module is brought in by a dynamic import, since it is needed only after a tap
 * on the disclaimer.
 */
const IntelligenceDisclaimer = lazyScreen(() => import('../intelligence/intelligence_disclaimer').then((m) => m.IntelligenceDisclaimer));

export interface NewsDetailProps {
  newsId: string;
  title: string;
  /** The article's request, when the tap that opened the screen has sent it already. */
  answer?: Promise<unknown>;
}

/**
 * The request for one article. A news row's tap sends it before the screen is built, so its answer is on its way while
 * the screen draws its first frame.
 */
export function getNewsArticle(newsId: string, context: BuildContext, lang = SessionHelper.getLang()): Promise<unknown> {
  // When the caller gives no language, the default is worked out anew at each call, so it follows
  // the session's current value.
  return HttpUtil.get('/news/' + seg(newsId), { context, data: { app_language: lang } });
}

/** One market news article. */
export function NewsDetail({ newsId, title, answer }: NewsDetailProps) {
  const context = useBuildContext();
  // Fixed at the first render, so the screen's own request uses the language in which it was
  // opened.
  const [lang] = useState(() => SessionHelper.getLang());
  const { fontSize, tools } = useArticleTools();
  // The fallback applies only when no promise was passed in. A promise that fails is still used as
  // it is, so the article is not asked for a second time here.
  const { value: record, loaded } = useArticleRecord(() => answer ?? getNewsArticle(newsId, context, lang));
  const f = record.fields;
  const date = textOf(f.Create_Date_Time);
  // An empty address leaves out the whole picture block below, not just the image, so no blank
  // frame remains.
  const picture = textOf(f.img_url);

  // The chat opens with two lines, the section title and then the article's title: 'Market News'
  // and 'Steel up' become 'Market News', a line break, 'Steel up'.
  function buildChatAction() {
    gotoChat(context, textOf(f.people_code), `${title}\n${textOf(f.Title)}`);
  }

  // The header is built on every render, also before the record has arrived. That is why an empty
  // date must stay empty: otherwise the time zone label would stand there alone.
  const header = (
    <>
      <div className="qm-article-heading" style={{ fontFamily: 'Arial, sans-serif' }} data-testid="article-heading">
        {textOf(f.Title)}
      </div>
      <div className="qm-article-meta">
        <span data-testid="article-author">{textOf(f.editor)}</span>
        <span className="qm-grow" style={{ textAlign: 'right' }} data-testid="article-date">
          {date === '' ? '' : `${date} ${LocaleUtil.gmt8}`}
        </span>
        {tools}
      </div>
      <div className="qm-info-rule" />
      {picture !== '' && (
        <div className="qm-article-picture" data-testid="article-picture">
          <NetworkImage src={picture} width="100%" fit="contain" errorSrc={BLANK_IMAGE} />
        </div>
      )}
    </>
  );

  return (
    <ArticleScaffold
      title={title}
      onChat={buildChatAction}
      header={header}
      loaded={loaded}
      text={f.Content}
      fontSize={fontSize}
      onDisclaimer={() => void navigator.push(<IntelligenceDisclaimer />, { className: 'IntelligenceDisclaimer' })}
      data-testid="news-detail"
    />
  );
}
