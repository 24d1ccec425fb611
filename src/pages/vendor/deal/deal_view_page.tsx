/*
 * Loads one Buy/Sell post by id and shows it read-only, with ways to a chat, a help page and a
 * reply form. The phase state steers the body: a spinner, a waiting text after a failure, or the
 * post's detail in the chosen font size. A successful load also sends a separate request that
 * counts the view. The other parts read from the same post state, which is an empty object until
 * the load succeeds.
 */
import { useEffect, useState } from 'react';
import { fieldsOf, isSell, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { LocaleUtil } from '../../../common/locale_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { DealViewPageLocale } from '../../../intl/vendor/deal/deal_view_page';
import { buildGoogleAd } from '../../../widgets/ad_banner';
import { ChatAction, gotoChat } from '../../../widgets/article';
import { buildDetailView } from '../../../widgets/detail_view';
import { useFontResize } from '../../../widgets/detail_text';
import { InkArea } from '../../../widgets/ink';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import './deal.css';

/**
 * Both screens come in through dynamic imports, so their modules are not static dependencies of
 * this page. The then step picks the named export out of the module.
 */
const PostHelpePage = lazyScreen(() => import('../../post/post_helpe_page').then((m) => m.PostHelpePage));
const BussFeedBackPage = lazyScreen(() => import('../../home/buss_feed_back_page').then((m) => m.BussFeedBackPage));

/** The post type whose help the post button opens. */
export const DEAL_POST_TYPE_ID = '18E55E8D-490F-4506-991A-6BB477F57EA8';

/** "Created on " and the time without its fraction of seconds, then the time zone; nothing without a time. */
export function createdLine(createdOn: string, time: unknown, gmt8: string): string {
  // Cuts at the last dot: "2026-12-01 09:30:00.123" becomes "2026-12-01 09:30:00", and a time
  // without a dot stays whole. The zone is appended as text; the time itself is not converted.
  let t = textOf(time);
  if (t === '') return '';
  if (t.includes('.')) t = t.slice(0, t.lastIndexOf('.'));
  return createdOn + t + ' ' + gmt8;
}

/** The reply form's label: the post's number, or its subject when it has none. */
export function replyLabel(post: Fields): string {
  // A missing number and an empty one are treated alike, so either falls back to the subject.
  const no = textOf(post.BS_ID);
  return no !== '' ? no : textOf(post.BS_Title);
}

/** One store Buy/Sell post, read-only: counts the view, leads to a chat, the post help and the reply form. */
export function DealViewPage({ id }: { id: string }) {
  const context = useBuildContext();
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const [locale] = useState(() => new DealViewPageLocale(SessionHelper.getLangCode()));
  const [gmt8] = useState(() => LocaleUtil.gmt8);
  // 'loading', then 'loaded' or 'failed'.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // With the empty object, the title, the creation line and the image simply render as nothing
  // while loading.
  const [post, setPost] = useState<Fields>({});
  const { fontSize, buttons } = useFontResize(20);

  useEffect(() => {
    void getData();
  }, []);

  async function getData() {
    setPhase('loading');
    const res = await HttpUtil.get('vendor/store/buysell/' + seg(id), { context, data: { app_language: SessionHelper.getLang() } });
    // After the page is closed, neither state is set nor the view counted.
    if (!context.mounted) return;
    if (!Utils.resProcess(res)) {
      setPhase('failed');
      return;
    }
    const data: unknown = res.data;
    // A successful answer with an empty list still counts as loaded: the body is then blank
    // instead of showing the waiting text.
    setPost(Array.isArray(data) && data.length > 0 ? fieldsOf(data[0]) : {});
    setPhase('loaded');
    // Not awaited, so the post is shown without waiting for the count.
    void postTrack();
  }

  // The answer is not looked at, so a refused count changes nothing on the page. It uses the id
  // prop, not the loaded post's own id.
  async function postTrack() {
    await HttpUtil.get('/bs/list_click', {
      context,
      data: { bs_pk_id: id, user_pk_id: textOf(SessionHelper.getPkId()), app_language: SessionHelper.getLang() },
    });
  }

  function chat() {
    // The label comes from the locale, not from the stored text: "sell" with the subject "Plate"
    // gives "Sell: Plate" in English. A type that isSell rejects is labelled as buy.
    const type = isSell(post.BS_Type) ? base.sell : base.buy;
    gotoChat(context, textOf(post.people_code), type + ': ' + textOf(post.BS_Title));
  }

  function openPostHelp() {
    void navigator.push(<PostHelpePage title={locale.getField('postTitle')} postTypeId={DEAL_POST_TYPE_ID} />, { className: 'PostHelpePage' });
  }

  function openFeedback() {
    void navigator.push(<BussFeedBackPage label={replyLabel(post)} recordId={textOf(post.__pk_id)} />, { className: 'BussFeedBackPage' });
  }

  function buildBtns() {
    return (
      <div className="dd-btns">
        <InkArea className="dd-btn" style={{ background: '#EE220C' }} onTap={openPostHelp} data-testid="deal-post-btn">
          {locale.getField('postBtn')}
        </InkArea>
        <InkArea className="dd-btn" style={{ background: '#F8BA00' }} onTap={openFeedback} data-testid="deal-feedback-btn">
          {locale.getField('feedbackBtn')}
        </InkArea>
      </div>
    );
  }

  // The phase replaces only this part; the title, the buttons and the meta line stay on screen
  // while loading and after a failure.
  function buildContent() {
    if (phase === 'loading') return getLoading();
    if (phase === 'failed') return <div className="dd-empty">{base.waitUpdating}</div>;
    return buildDetailView(textOf(post.BS_Detail), fontSize);
  }

  function buildImage() {
    // Without an address no image box is rendered. An address that fails to load shows the bundled
    // default picture instead.
    const url = textOf(post.img_url_bs);
    if (url === '') return null;
    return (
      <div className="dd-image" data-testid="deal-image">
        <NetworkImage src={url} fit="contain" errorSrc="assets/images/default_top.png" />
      </div>
    );
  }

  return (
    <div className="page" data-testid="deal-view" data-phase={phase}>
      <MyAppBar title={<span data-testid="app-bar-title">{locale.title}</span>} actions={[<ChatAction key="chat" onTap={chat} />]} />
      <div className="dd-view">
        {buildGoogleAd()}
        <div className="dd-view-body">
          <div className="dd-view-title" data-testid="deal-view-title">
            {textOf(post.BS_Title)}
          </div>
          <div className="dd-view-meta">
            <span className="dd-created" data-testid="deal-created">
              {createdLine(locale.getField('CreatedOn'), post.Create_Time_Chop, gmt8)}
            </span>
            {buttons}
          </div>
          <div className="dd-rule" style={{ height: MyScreenUtil.getWidth(1) }} />
          {buildBtns()}
          <div data-testid="deal-view-body" data-font-size={fontSize}>
            {buildContent()}
          </div>
          {buildImage()}
        </div>
      </div>
    </div>
  );
}
