/*
 * Loads one help record by its id and shows its heading, pictures and text. The pictures come from
 * the record's portals, so they are folded into the same map as the fields and unpacked again for
 * drawing. The way on to posting does not depend on this request: it uses the link handed in by
 * the screen before.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { SessionHelper } from '../../common/session_helper';
import { PostPageLocale } from '../../intl/post/index_locale';
import { BLANK_IMAGE, ChatAction, gotoChat, portalPictures } from '../../widgets/article';
import { InkArea } from '../../widgets/ink';
import { getLoading } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetworkImage } from '../../widgets/network_image';
import { ServerHtml } from '../../widgets/server_html';
import { NO_HELP_LINK } from './goto_post';
import { gotoPost } from './post_dispatch';
import { useHelpRecord } from './post_help_record';
import './post.css';

export interface PostHelpeDetailPageProps {
  title: string;
  postTypeId: string;
  helpId: string;
  /** The help record's link, or "fail" when it had none. */
  helpLink: string;
}

const CONTENT_STYLES = { div: { lineHeight: 1.44, fontSize: '16px', fontFamily: 'Arial', color: '#000' } };
/**
 * Serves twice: as the key of the portal list and as the prefix of the picture field,
 * "img_post_help_all::image_url".
 */
const PORTAL = 'img_post_help_all';

/** The help text with a line break at every carriage return, in one block. */
export function helpContentHtml(content: unknown): string {
  // '1. One\r2. Two' becomes '<div>1. One<br>2. Two</div>'; a missing content gives an empty
  // block. A lone '\n' is not turned into a break.
  return `<div>${textOf(content).replaceAll('\r', '<br>')}</div>`;
}

/** The detailed help of one post type: heading, pictures and text, the chat action and "Begin To Post". */
export function PostHelpeDetailPage({ title, postTypeId, helpId, helpLink }: PostHelpeDetailPageProps) {
  const [{ lang, locale }] = useState(() => {
    const l = SessionHelper.getLang();
    return { lang: l, locale: new PostPageLocale(SessionHelper.getLangCode()) };
  });
  // The hook keeps one flat map, so the portal list is stored under `images`; a portal that is not
  // an array becomes an empty list.
  const { context, help, loaded } = useHelpRecord(
    (ctx) => HttpUtil.get('post_help/detail', { context: ctx, data: { help_id: helpId, app_language: lang } }),
    (rec): Fields => ({ ...rec.fields, images: Array.isArray(rec.portals[PORTAL]) ? rec.portals[PORTAL] : [] }),
  );
  // Puts the list back under its portal key for the picture helper. Until the record arrives
  // `help` is empty and `images` is undefined.
  const pictures = portalPictures({ [PORTAL]: help.images }, PORTAL, `${PORTAL}::image_url`);

  function onPost() {
    // "fail" stops here, while the empty link passes and opens the free-text form.
    if (!context.mounted || helpLink === NO_HELP_LINK) return;
    gotoPost(helpLink, title, postTypeId);
  }

  function getChatSession() {
    gotoChat(context, textOf(help.people_code), textOf(help.help_title));
  }

  return (
    <div className="page" data-testid="post-help-detail" data-loaded={loaded ? 'true' : 'false'}>
      <MyAppBar title={<span>{title}</span>} actions={[<ChatAction key="chat" onTap={getChatSession} />]} />
      <div className="post-scroll">
        <InkArea className="post-btn post-btn-post" onTap={onPost} data-testid="post-btn">
          {locale.getField('postBtn')}
        </InkArea>
        <div className="post-detail-title" data-testid="help-title">
          {textOf(help.help_title)}
        </div>
        <div className="post-divider" />
        {!loaded ? (
          <div className="post-loading">{getLoading()}</div>
        ) : (
          <div className="post-detail-pictures">
            {pictures.map((src, i) => (
              <NetworkImage key={i} src={src} width="100%" fit="fitWidth" placeholder={null} errorSrc={BLANK_IMAGE} />
            ))}
          </div>
        )}
        <div className="post-detail-content" data-testid="help-content">
          <ServerHtml html={helpContentHtml(help.help_content)} styles={CONTENT_STYLES} />
        </div>
      </div>
    </div>
  );
}
