/*
 * Lists the applications of one category with picture, stars, title and a download button. The
 * records are loaded once for the category's id, and the list area goes from a loading sign to
 * either rows or a note that there is nothing yet. Picture and title lead to the detail screen,
 * while the button hands the application's link to downloadHandler. All texts come from locale
 * objects built when the screen opens.
 */
import { useState } from 'react';
import { sprintf } from 'sprintf-js';
import { fieldsOf, isMap, textOf } from '../../common/fields';
import { numberOf } from '../../common/format_utils';
import { HttpUtil } from '../../common/http_util';
import { LogUtil } from '../../common/log_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { acceptedRecords } from '../../common/res_process';
import { useLoadOnce } from '../../common/use_load_once';
import { Utils } from '../../common/utils';
import { BaseLocale } from '../../intl/base_locale';
import { RecommandAppPageLocale } from '../../intl/discover/recommend_app_type_list';
import { openAppLink } from '../../platform/url_opener';
import { BannerHeader, useAd } from '../../widgets/ad_banner';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetworkImage } from '../../widgets/network_image';
import { portalPictures } from '../../widgets/article';
import { StarRating } from '../../widgets/star_rating';
import { RecommendAppDetailPage } from './recommend_app_detail_page';
import './discover.css';
import { getLoading } from '../../widgets/loading';

/**
 * Serves two cases: an application without a picture, and a picture that cannot be loaded.
 */
export const APP_PLACEHOLDER = 'assets/images/icons/tuijian_app.png';

export interface RecommendAppTypeListProps {
  typeId: string;
  title: string;
  pageCode: string;
}

/**
 * The base locale supplies the note for an empty list, the page locale the remaining texts; both
 * are built from one read of the language code.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { lang: SessionHelper.getLang(), base: new BaseLocale(code), locale: new RecommandAppPageLocale(code) };
}

/** Opens an application's download link; an empty link is warned about, a refused one only logged. */
export async function downloadHandler(link: string, noUrlText: string): Promise<void> {
  // The check comes first so that an empty link never reaches the opener. The warning text is a
  // parameter, which keeps this function free of any locale.
  if (link === '') {
    Utils.showWarning(noUrlText);
    return;
  }
  // The opener's result decides: a false one leads to a log entry, which is not waited for, and
  // the user sees no message from here.
  if (!(await openAppLink(link))) void new LogUtil().log('Could not launch ' + link);
}

/** The applications of one category, with their ratings and download links. */
export function RecommendAppTypeList({ typeId, title, pageCode }: RecommendAppTypeListProps) {
  const context = useBuildContext();
  const [{ lang, base, locale }] = useState(getLocal);
  // Keeps the title from the first render for the tips line and the detail screen; the app bar
  // uses the current prop.
  const [shownTitle] = useState(title);
  const ad = useAd(pageCode, context);
  // The loaded flag is needed beside the records, because an empty list has to be told apart from
  // one that is still on its way.
  const { value: records, loaded } = useLoadOnce(
    async () => acceptedRecords(await HttpUtil.get('recommend/list', { context, data: { type_pk_id: typeId, language: lang } })),
    [] as unknown[],
  );

  // The category name is put into the localized text, which must hold a placeholder for it. A
  // percent sign in the name is printed as it stands, since the name is an argument and not the
  // format.
  function buildTips() {
    return <div className="qm-rcmd-tips" data-testid="rcmd-tips">{sprintf(locale.getField('text'), shownTitle)}</div>;
  }

  function buildItemTitle(f: Record<string, unknown>) {
    return <div className="qm-rcmd-title">{textOf(f.rcmd_title)}</div>;
  }

  // A record without a link yields an empty text, so the button remains visible and a tap on it
  // brings the warning.
  function buildStars(f: Record<string, unknown>) {
    return (
      <div className="qm-rcmd-stars">
        <span>{locale.getField('starText')}</span>
        <StarRating rating={numberOf(f.rcmd_stars)} />
        <InkArea onTap={() => void downloadHandler(textOf(f.rcmd_item_url), locale.getField('noUrl'))} data-testid="download-app">
          <img src="assets/images/icons/download_app.png" alt="" height={30} />
        </InkArea>
      </div>
    );
  }

  function buildItems() {
    // This test must come before the one for an empty list; in the other order, the note would
    // appear during every load.
    if (!loaded) return getLoading();
    if (records.length === 0) return <div className="qm-info-empty">{base.waitUpdating}</div>;
    return records.map((r, i) => {
      const f = fieldsOf(r);
      // The pictures lie beside the fields in the record, so the record itself is checked first;
      // anything but a map gives an empty portal set.
      const portals = isMap(r) && isMap(r.portalData) ? r.portalData : {};
      // Empty addresses are already dropped, so the first entry is the first usable one: ''
      // followed by 'a' gives 'a'. With no pictures the index yields undefined, which becomes an
      // empty text and selects the placeholder.
      const first = portalPictures(portals, 'img_recommend', 'img_recommend::image_url')[0] ?? '';
      const appTitle = textOf(f.rcmd_title);
      // One handler serves both the picture and the title. The download button lies outside these
      // two areas, so tapping it does not open the detail screen as well.
      const open = () =>
        void navigator.push(<RecommendAppDetailPage appId={textOf(f.__pk_id)} title={shownTitle} appTitle={appTitle} />, {
          className: 'RecommendAppDetailPage',
        });
      return (
        <div key={i} className="qm-rcmd-row" data-testid="rcmd-app">
          <InkArea className="qm-rcmd-pic" onTap={open} data-testid="rcmd-picture">
            {first !== '' ? <NetworkImage src={first} height={70} fit="contain" errorSrc={APP_PLACEHOLDER} /> : <img src={APP_PLACEHOLDER} alt="" />}
          </InkArea>
          <div className="qm-rcmd-info">
            {buildStars(f)}
            <InkArea onTap={open} data-testid="rcmd-open">
              {buildItemTitle(f)}
            </InkArea>
          </div>
        </div>
      );
    });
  }

  return (
    <div className="page" data-testid="recommend-list">
      <MyAppBar title={<span>{title}</span>} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} />
        {buildTips()}
        {buildItems()}
      </div>
    </div>
  );
}
