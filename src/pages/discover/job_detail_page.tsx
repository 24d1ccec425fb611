/*
 * Shows one job offer: company, position, date, pictures and text, with a chat action. The record
 * is fetched by job id through useArticleRecord, its fields fill the header and the body, and its
 * portals supply the pictures. ArticleScaffold receives the loaded flag along with these parts and
 * lays out the screen.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { JobDetailPageLocale } from '../../intl/discover/job_detail_page';
import { ArticleScaffold, BLANK_IMAGE, gotoChat, portalPictures, useArticleRecord } from '../../widgets/article';
import { NetworkImage } from '../../widgets/network_image';
import './discover.css';

function getLocal(title: string) {
  const locale = new JobDetailPageLocale(SessionHelper.getLangCode());
  // Only an exactly empty title falls back to the locale's own; a title of blanks is kept as it
  // is.
  return { lang: SessionHelper.getLang(), locale, shown: title !== '' ? title : locale.getField('title') };
}

/** One job offer with its pictures. */
export function JobDetailPage({ jobId, title }: { jobId: string; title: string }) {
  const context = useBuildContext();
  // Title and language are settled on the first render, so a later change of the title prop does
  // not alter the heading.
  const [{ lang, locale, shown }] = useState(() => getLocal(title));
  const { value: record, loaded } = useArticleRecord(() => HttpUtil.get('job/' + seg(jobId), { context, data: { app_language: lang } }));
  const f = record.fields;
  const pictures = portalPictures(record.portals, 'img_jobs', 'img_jobs::image_url');

  const header = (
    <>
      <div className="qm-detail-heading" data-testid="article-heading">
        {textOf(f.company)}
      </div>
      <div className="qm-job-line" data-testid="job-title-line">
        <span>{locale.getField('jobTitle')}</span>
        <span className="qm-job-station">{textOf(f.job_station)}</span>
        <span className="qm-job-date">{textOf(f.Create_Date)}</span>
      </div>
      <div className="qm-detail-pictures" style={{ padding: 20 }}>
        {pictures.map((src, i) => (
          <NetworkImage key={i} src={src} fit="none" errorSrc={BLANK_IMAGE} className="qm-detail-picture" />
        ))}
      </div>
    </>
  );

  // The shown title serves twice, as the screen title and as the start of the chat text: "Jobs"
  // with company "ABC" gives "Jobs: ABC".
  return (
    <ArticleScaffold
      title={shown}
      onChat={() => gotoChat(context, textOf(f.people_code), `${shown}: ${textOf(f.company)}`)}
      header={header}
      loaded={loaded}
      text={f.job_content}
      fontSize={18}
      data-testid="job-detail"
    />
  );
}
