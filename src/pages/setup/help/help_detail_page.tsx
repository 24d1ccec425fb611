/*
 * Loads one help item and shows its heading, pictures and text. useArticleRecord delivers the
 * record in two parts: `fields` with the texts and the contact code, and `portals` with the
 * pictures. buildBody chooses between the loading sign, a waiting text and the content, while the
 * bar and the heading are drawn from the start and fill in once the record is there. The chat
 * action uses the same record for the contact person and the subject.
 */
import { useState, type CSSProperties } from 'react';
import { textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { useBuildContext } from '../../../common/navigator';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { BLANK_IMAGE, ChatAction, gotoChat, portalPictures, useArticleRecord } from '../../../widgets/article';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { ServerHtml } from '../../../widgets/server_html';
import './help.css';

const PRE: CSSProperties = {
  lineHeight: '120%',
  fontSize: '18px',
  fontFamily: 'Arial',
  color: '#000000',
  // Long lines wrap on a phone screen.
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  margin: 0,
};
/**
 * The key matches the pre element that helpHtml wraps around the text; with another wrapper these
 * styles would no longer apply.
 */
const STYLES = { pre: PRE };

/** The help text as a preformatted block, carriage returns as line breaks. */
export function helpHtml(content: string): string {
  // For example, 'a\rb' becomes '<pre>a<br>b</pre>'. Only carriage returns are replaced; a line
  // feed stays in the text, where the pre-wrap style keeps it as a line break. The content goes in
  // as HTML, so markup in it stays markup.
  return '<pre>' + content.replaceAll('\r', '<br>') + '</pre>';
}

/** One help item: its pictures and text, and a conversation with its contact person. */
export function HelpDetailPage({ id, title }: { id: string; title: string }) {
  const context = useBuildContext();
  // Read once on mount, so the request and the waiting text keep to the same session language.
  const [{ lang, base }] = useState(() => ({ lang: SessionHelper.getLang(), base: new BaseLocale(SessionHelper.getLangCode()) }));
  const { value: record, loaded } = useArticleRecord(() => HttpUtil.get('/help/item/detail', { context, data: { app_language: lang, help_item_id: id } }));
  const { fields, portals } = record;
  const helpTitle = textOf(fields.help_title);
  const content = textOf(fields.help_content);
  const pictures = portalPictures(portals, 'img_post_help_all', 'img_post_help_all::image_url');
  // Checks the raw portal entry, which may be absent or not an array. It asks whether the item has
  // picture records at all, separately from the sources collected in `pictures`.
  const hasPortal = Array.isArray(portals.img_post_help_all) && portals.img_post_help_all.length > 0;

  function buildBody() {
    // Must come first: before the answer arrives the record has no content yet, and the check
    // below could show the waiting text too early.
    if (!loaded) return getLoading();
    // Both parts must be missing. An item with pictures but no text still shows its pictures, and
    // one with text alone shows just the text.
    if (!hasPortal && content === '') {
      return (
        <div className="qm-help-wait" data-testid="help-wait">
          {base.waitUpdating}
        </div>
      );
    }
    return (
      <>
        {pictures.map((src, i) => (
          <div key={i} className="qm-help-picture" data-testid="help-picture">
            <NetworkImage src={src} fit="contain" width="100%" errorSrc={BLANK_IMAGE} />
          </div>
        ))}
        <div data-testid="help-content">
          <ServerHtml html={helpHtml(content)} styles={STYLES} />
        </div>
      </>
    );
  }

  // The title passed in wins in the bar, so it can be shown before loading ends; with '' the bar
  // uses the loaded help_title. The heading below takes the loaded title in either case.
  return (
    <div className="page" data-testid="help-detail-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar
        title={<span data-testid="app-bar-title">{title !== '' ? title : helpTitle}</span>}
        actions={[<ChatAction key="chat" onTap={() => gotoChat(context, textOf(fields.people_code), helpTitle)} />]}
      />
      <div className="qm-help-scroll qm-help-detail">
        <div className="qm-help-heading" data-testid="help-heading">
          {helpTitle}
        </div>
        <div className="qm-help-rule" style={{ height: MyScreenUtil.getWidth(2) }} />
        {buildBody()}
      </div>
    </div>
  );
}
