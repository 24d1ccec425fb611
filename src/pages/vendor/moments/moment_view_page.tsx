/*
 * Loads one moment by id and shows its title, creation time, picture and text. The phase starts as
 * loading and ends as loaded or failed, and the body text is chosen from it. Title, picture and
 * chat read the moment state directly, so they are empty until the record arrives. The owner's
 * list and the public preview both open this screen.
 */
import { useEffect, useState } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { LocaleUtil } from '../../../common/locale_util';
import { useBuildContext } from '../../../common/navigator';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { MomentViewPageLocale } from '../../../intl/vendor/moments/moment_view_page';
import { ChatAction, gotoChat } from '../../../widgets/article';
import { buildPreContent, useFontResize } from '../../../widgets/detail_text';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NetworkImage } from '../../../widgets/network_image';
import { createdLine } from '../deal/deal_view_page';
import './moments.css';

/** One moment of a store, read-only, with a chat enquiry to the store's contact. */
export function MomentViewPage({ momentId }: { momentId: string }) {
  const context = useBuildContext();
  // The initializer runs once per mount, so the texts keep the language that was set when the
  // screen opened.
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const [locale] = useState(() => new MomentViewPageLocale(SessionHelper.getLangCode()));
  const [gmt8] = useState(() => LocaleUtil.gmt8);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [moment, setMoment] = useState<Fields>({});
  const { fontSize, buttons } = useFontResize(20);

  // The empty dependency list loads once per mount; a different momentId on a mounted screen would
  // not be fetched.
  useEffect(() => {
    void getData();
  }, []);

  async function getData() {
    setPhase('loading');
    // seg escapes the id for use in the path: 'M/1' is requested as 'M%2F1'.
    const res = await HttpUtil.get('vendor/store/moment/' + seg(momentId), { context });
    // The screen may have been closed during the request; its state is then left alone.
    if (!context.mounted) return;
    if (!Utils.resProcess(res)) {
      setPhase('failed');
      return;
    }
    const data: unknown = res.data;
    // An accepted answer with an empty list, or with data that is no list, gives an empty moment.
    // The phase still becomes loaded, so the body is blank instead of showing the waiting text.
    setMoment(Array.isArray(data) && data.length > 0 ? fieldsOf(data[0]) : {});
    setPhase('loaded');
  }

  function chat() {
    // The subject is the page title text followed by the moment's own title, such as '商铺动态：New
    // stock'.
    gotoChat(context, textOf(moment.people_code), locale.getField('page_title') + textOf(moment.title));
  }

  function buildImage() {
    const url = textOf(moment.url_media);
    // No stored picture means no picture block at all, not the default image; that one stands in
    // for a picture that fails to load.
    if (url === '') return null;
    return (
      <div className="mm-image" data-testid="moment-image">
        <NetworkImage src={url} fit="contain" errorSrc="assets/images/default_top.png" />
      </div>
    );
  }

  function buildQuoteBtn1() {
    return (
      <div className="mm-quote-band">
        <MyButton
          radius={6}
          onTap={() => undefined}
          child={
            <span className="mm-quote" data-testid="moment-quote">
              <span className="mm-quote-arrow">›</span>
              {locale.getField('reqQuote')}
            </span>
          }
        />
      </div>
    );
  }

  function buildContent() {
    // Failure has to be handled first: buildPreContent is told only whether the moment is loaded,
    // so a failed load would look the same to it as one still running.
    if (phase === 'failed') return <div className="mm-empty">{base.waitUpdating}</div>;
    return buildPreContent(phase === 'loaded', moment.content, fontSize, 'mm-content', 'moment-content');
  }

  return (
    <div className="page" data-testid="moment-view" data-phase={phase}>
      <MyAppBar title={<span data-testid="app-bar-title">{locale.title}</span>} actions={[<ChatAction key="chat" onTap={chat} />]} />
      <div className="mm-view">
        <div className="mm-view-body">
          <div className="mm-title" data-testid="moment-view-title">
            {textOf(moment.title)}
          </div>
          <div className="mm-meta">
            <span className="mm-created" data-testid="moment-created">
              {createdLine(locale.getField('createdOn'), moment.Create_Time_Chop, gmt8)}
            </span>
            {buttons}
          </div>
          <div className="mm-rule" style={{ height: MyScreenUtil.getWidth(1) }} />
          {buildImage()}
          {buildQuoteBtn1()}
          <div data-testid="moment-view-body" data-font-size={fontSize}>
            {buildContent()}
          </div>
        </div>
      </div>
    </div>
  );
}
