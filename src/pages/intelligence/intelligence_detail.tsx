import { useState } from 'react';
import { DEFAULT_AD_IMAGE } from '../../common/ad_utils';
import { textOf } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { LocaleUtil } from '../../common/locale_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { IntelligenceDetailLocale } from '../../intl/intelligence/intelligence_detail';
import { ArticleScaffold, gotoChat, useArticleRecord, useArticleTools } from '../../widgets/article';
import { NetworkImage } from '../../widgets/network_image';
import { IntelligenceDisclaimer } from './intelligence_disclaimer';
import './intelligence.css';

function getLocale(title: string) {
  const code = SessionHelper.getLangCode();
  return { lang: SessionHelper.getLang(), shown: title !== '' ? title : new IntelligenceDetailLocale(code).getField('title') };
}

/** One intelligence report. */
export function IntelligenceDetail({ reportId, title }: { reportId: string; title: string }) {
  const context = useBuildContext();
  const [{ lang, shown }] = useState(() => getLocale(title));
  const { fontSize, tools } = useArticleTools();
  const { value: record, loaded } = useArticleRecord(() => HttpUtil.get('/formal/news/' + seg(reportId), { context, data: { app_language: lang } }));
  const f = record.fields;
  const date = textOf(f.Post_DateTime_Chop);
  const picture = textOf(f.img_url);

  const header = (
    <>
      <div className="qm-article-heading" style={{ padding: '34px 14px 0' }} data-testid="article-heading">
        {textOf(f.Title)}
      </div>
      <div className="qm-article-date" data-testid="article-date">
        {date === '' ? '' : `${date} ${LocaleUtil.gmt8}`}
      </div>
      <div className="qm-info-rule" />
      <div className="qm-article-meta">
        <span className="qm-grow" style={{ fontFamily: 'Arial, sans-serif' }} data-testid="article-source">
          {textOf(f.source_original)}
        </span>
        {tools}
      </div>
      {picture !== '' && (
        <div className="qm-article-picture" data-testid="article-picture">
          <NetworkImage src={picture} width="100%" fit="contain" errorSrc={DEFAULT_AD_IMAGE} />
        </div>
      )}
    </>
  );

  return (
    <ArticleScaffold
      title={shown}
      onChat={() => gotoChat(context, '', `${textOf(f.News_ID)} \n${textOf(f.Title)}`)}
      header={header}
      loaded={loaded}
      text={f.Content}
      fontSize={fontSize}
      onDisclaimer={() => void navigator.push(<IntelligenceDisclaimer />, { className: 'IntelligenceDisclaimer' })}
      data-testid="intelligence-detail"
    />
  );
}
