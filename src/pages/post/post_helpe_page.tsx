/*
 * Loads the default help of a post type and offers two ways on from it: straight to posting, or to
 * the detailed help. Both handlers read the loaded record at the moment of the tap. Before it
 * arrives, and after a failed load, that record is an empty map, so neither leads anywhere.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { PostPageLocale } from '../../intl/post/index_locale';
import { BLANK_IMAGE } from '../../widgets/article';
import { InkArea } from '../../widgets/ink';
import { getLoading } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetworkImage } from '../../widgets/network_image';
import { helpLinkOf, NO_HELP_LINK } from './goto_post';
import { gotoPost, HelpAction } from './post_dispatch';
import { PostHelpeDetailPage } from './post_helpe_detail_page';
import { useHelpRecord } from './post_help_record';
import './post.css';

export interface PostHelpePageProps {
  title: string;
  postTypeId: string;
}

/** The post help of one post type: "Begin To Post", the help picture and the way to the detailed help. */
export function PostHelpePage({ title, postTypeId }: PostHelpePageProps) {
  const [locale] = useState(() => new PostPageLocale(SessionHelper.getLangCode()));
  const { context, help, loaded } = useHelpRecord(
    (ctx) => HttpUtil.get('post_help/default_img', { context: ctx, data: { post_type_id: postTypeId, app_language: SessionHelper.getLang() } }),
    (rec) => rec.fields,
  );
  // The empty text means there is no picture address; once loaded, the picture block is then left
  // out altogether.
  const picture = textOf(help.img_url_default);

  function onPost() {
    if (!context.mounted) return;
    // With {} the link is "fail" and the tap ends here; with a null value under the key it is ''
    // and the form opens.
    const link = helpLinkOf(help);
    // A help record without a link key leads nowhere.
    if (link !== NO_HELP_LINK) gotoPost(link, title, postTypeId);
  }

  function onDetail() {
    // The id comes only from a loaded record, so the empty text also covers a tap made too early.
    const helpId = textOf(help.__pk_id);
    if (helpId === '' || !context.mounted) return;
    // The link travels along as a prop because the detailed screen does not take it from its own
    // record. Replacing this screen means going back from there skips it.
    void navigator.pushReplacement(<PostHelpeDetailPage title={title} postTypeId={postTypeId} helpId={helpId} helpLink={helpLinkOf(help)} />, {
      className: 'PostHelpeDetailPage',
    });
  }

  return (
    <div className="page" data-testid="post-help" data-loaded={loaded ? 'true' : 'false'}>
      <MyAppBar title={<span>{title}</span>} actions={[<HelpAction key="help" width={26} />]} />
      <div className="post-scroll">
        <InkArea className="post-btn post-btn-post" onTap={onPost} data-testid="post-btn">
          {locale.getField('postBtn')}
        </InkArea>
        {!loaded ? (
          <div className="post-loading">{getLoading()}</div>
        ) : picture !== '' ? (
          <div className="post-help-picture" data-testid="help-picture">
            <NetworkImage src={picture} width="100%" fit="fitWidth" placeholder={null} errorSrc={BLANK_IMAGE} />
          </div>
        ) : null}
        <InkArea className="post-btn post-btn-detail" onTap={onDetail} data-testid="detail-btn">
          {locale.getField('detailBtn')}
        </InkArea>
      </div>
    </div>
  );
}
