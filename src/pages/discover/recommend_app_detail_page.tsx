/*
 * Shows one recommended application: its pictures stacked in the header and its description as the
 * article text. The record is fetched by the application's id, with the language fixed when the
 * screen opens. The heading does not depend on the answer, since it comes from the caller or from
 * the locale texts.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { RecommendAppDetailPageLocale } from '../../intl/discover/recommend_app_detail_page';
import { ArticleScaffold, BLANK_IMAGE, gotoChat, portalPictures, useArticleRecord } from '../../widgets/article';
import { NetworkImage } from '../../widgets/network_image';
import './discover.css';

export interface RecommendAppDetailPageProps {
  appId: string;
  /** The section (list) title; empty when opened by a link. */
  title: string;
  /**
   * Used only for the chat message; the caller passes it on from the row that was tapped.
   */
  appTitle: string;
}

/**
 * Settles the heading once: a given title wins, and the locale is built only when the title is
 * empty.
 */
function getLocal(title: string) {
  const code = SessionHelper.getLangCode();
  return { lang: SessionHelper.getLang(), shown: title !== '' ? title : new RecommendAppDetailPageLocale(code).getField('title') };
}

/** One recommended application: its pictures and description. */
export function RecommendAppDetailPage({ appId, title, appTitle }: RecommendAppDetailPageProps) {
  const context = useBuildContext();
  const [{ lang, shown }] = useState(() => getLocal(title));
  // The id passes through seg before it joins the query, and the language travels separately as
  // data.
  const { value: record, loaded } = useArticleRecord(() =>
    HttpUtil.get('recommend/item?item_pk_id=' + seg(appId), { context, data: { app_language: lang } }),
  );
  const f = record.fields;
  // The pictures are not among the record's fields but in its portal data, under a key that
  // repeats the portal's name before the column.
  const pictures = portalPictures(record.portals, 'img_recommend', 'img_recommend::image_url');

  const header = (
    <div className="qm-detail-pictures">
      {pictures.map((src, i) => (
        <NetworkImage key={i} src={src} width="100%" fit="contain" errorSrc={BLANK_IMAGE} className="qm-detail-picture" />
      ))}
    </div>
  );

  // For the section 'Tools' and the application 'Calc' the chat message reads 'Tools: Calc'.
  return (
    <ArticleScaffold
      title={shown}
      onChat={() => gotoChat(context, textOf(f.people_code), `${shown}: ${appTitle}`)}
      header={header}
      loaded={loaded}
      text={f.rcmd_content}
      fontSize={18}
      data-testid="recommend-detail"
    />
  );
}
