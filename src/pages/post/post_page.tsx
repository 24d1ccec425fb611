/*
 * Asks the service for the post types, sorts them into cards by the first character of their code
 * and draws a tappable row per type. A tap opens the help of that type, passing on the row's text
 * as title and the record's key as post type id. The banner loads separately from the types.
 */
import { useMemo, useState } from 'react';
import { textOf, type Fields } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { PostPageLocale } from '../../intl/post/index_locale';
import { buildAd, useAd } from '../../widgets/ad_banner';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { useMenuRows } from '../../widgets/menu_tab';
import { HelpAction } from './post_dispatch';
import { groupTypes, iconSizeOf } from './post_groups';
import { PostHelpePage } from './post_helpe_page';
import './post.css';

const DEFAULT_TYPE_ICON = 'assets/images/icons/store_red.png';

/** The post hub: the post types from the service in cards, under the banner. */
export function PostPage({ pageCode }: { pageCode: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new PostPageLocale(SessionHelper.getLangCode()));
  const ad = useAd(pageCode, context);
  // The second argument hands the record's fields through unchanged, so grouping and rows read the
  // service's own field names.
  const types = useMenuRows(
    () => HttpUtil.get('post/type', { context, data: { app_language: SessionHelper.getLang() } }),
    (fields) => fields,
  );
  // Regroups only when the row list itself changes, not on a render caused by the banner.
  const groups = useMemo(() => groupTypes(types), [types]);

  function itemHandler(text: string, fields: Fields) {
    void navigator.push(<PostHelpePage title={text} postTypeId={textOf(fields.__pk_id)} />, { className: 'PostHelpePage' });
  }

  function buildItems(group: Fields[]) {
    const code = SessionHelper.getLangCode();
    return group.map((fields, i) => {
      // Only 'en' shows `type_en`; another code shows `type_cn`. This text also becomes the title
      // of the screens opened from the row.
      const text = textOf(code === 'en' ? fields.type_en : fields.type_cn);
      const icon = textOf(fields.post_type_img_url);
      // A size of '20' gives a 20px icon; without a size it is 34px.
      const height = iconSizeOf(fields.size);
      return (
        <InkArea key={i} className="post-type-row" onTap={() => itemHandler(text, fields)} data-testid="post-type-row" data-id={textOf(fields.__pk_id)}>
          <img className="post-type-icon" src={icon === '' ? DEFAULT_TYPE_ICON : icon} alt="" style={{ height }} data-testid="post-type-icon" />
          <span className="post-type-text">{text}</span>
          <img src="assets/images/icons/arrow.png" alt="" height={24} />
        </InkArea>
      );
    });
  }

  return (
    <div className="page post-page" data-testid="post-page">
      <MyAppBar title={<span>{locale.title}</span>} actions={[<HelpAction key="help" width={26} height={26} />]} />
      <div className="qm-info-scroll">
        <div className="post-banner">{buildAd(ad)}</div>
        {groups.map((group, i) => (
          <div key={i} className="post-card" data-testid="post-card">
            {buildItems(group)}
          </div>
        ))}
      </div>
    </div>
  );
}
