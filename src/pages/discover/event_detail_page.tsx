/*
 * Shows one event: heading, dates, place and pictures, followed by its text. The record is fetched
 * by the event's id, its fields fill the header, and its portal rows supply the pictures. The
 * article scaffold lays these out and offers a chat with the person named in the record.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { EventDetailPageLocale } from '../../intl/discover/event_detail_page';
import { ArticleScaffold, BLANK_IMAGE, gotoChat, portalPictures, useArticleRecord } from '../../widgets/article';
import { NetworkImage } from '../../widgets/network_image';
import { eventDateLine, eventPlaceLine } from './event_lines';
import './discover.css';

function getLocal(title: string) {
  const code = SessionHelper.getLangCode();
  // A title passed in wins over the locale's own. The result serves as both the page title and the
  // start of the chat message.
  return { lang: SessionHelper.getLang(), base: new BaseLocale(code), shown: title !== '' ? title : new EventDetailPageLocale(code).getField('title') };
}

/** One event with its pictures. */
export function EventDetailPage({ eventId, title }: { eventId: string; title: string }) {
  const context = useBuildContext();
  const [{ lang, base, shown }] = useState(() => getLocal(title));
  const { value: record, loaded } = useArticleRecord(() => HttpUtil.get('event/' + seg(eventId), { context, data: { app_language: lang } }));
  const f = record.fields;
  // Pictures are related records, not fields of the event, so they are read from the portal by its
  // name and the full name of the column.
  const pictures = portalPictures(record.portals, 'img_events', 'img_events::image_url');

  const header = (
    <>
      <div className="qm-detail-heading" data-testid="article-heading">
        {textOf(f.event_title)}
      </div>
      <div className="qm-detail-line" data-testid="event-date">
        {eventDateLine(f, base)}
      </div>
      <div className="qm-detail-line" data-testid="event-place">
        {eventPlaceLine(f)}
      </div>
      <div className="qm-info-rule" />
      <div className="qm-detail-pictures">
        {pictures.map((src, i) => (
          <NetworkImage key={i} src={src} width="100%" fit="contain" errorSrc={BLANK_IMAGE} className="qm-detail-picture" />
        ))}
      </div>
    </>
  );

  // The chat opens with the page title and the event's name: "Events" and "Spring Fair" give
  // "Events: Spring Fair".
  return (
    <ArticleScaffold
      title={shown}
      onChat={() => gotoChat(context, textOf(f.people_code), `${shown}: ${textOf(f.event_title)}`)}
      header={header}
      loaded={loaded}
      text={f.event_content_text}
      fontSize={18}
      data-testid="event-detail"
    />
  );
}
