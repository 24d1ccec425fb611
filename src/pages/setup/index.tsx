/*
 * Draws the Setup tab: a greeting, the avatar, cards of rows leading to other screens, and a
 * settings card. After the first paint it starts five independent requests, and each answer sets
 * its own piece of state, so optional rows appear one by one as the service allows them. The
 * version request hangs on one of these answers. Results that come back after unmounting are
 * dropped through a shared flag. The avatar and language screens return a value when they pop, and
 * the tab updates itself from it.
 */
import { useRef, useState } from 'react';
import { useEffectAfterPaint } from '../../common/after_paint';
import { avatarSrc, USER_IMG_FALLBACK } from '../../common/asset_name';
import { bus } from '../../common/event_bus';
import { fieldsOf, isMap, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { InkArea } from '../../widgets/ink';
import { lazyScreen } from '../../widgets/lazy_screen';
import { MyAppBar } from '../../widgets/my_app_bar';
import { getConfirmDialog } from '../../widgets/my_confirm_dialog';
import { SettingsCard, SetupRowCard, setupLocal, type SetupRow } from '../../widgets/setup_rows';
import { AboutPage } from './about/about_page';
import { AppVersionInfoPage } from './about/app_version_info_page';
import { FeedbackTypesPage } from './feedback/feedback_types_page';
import { FolllowProdCate } from './follow/folllow_prod_cate';
import { HelpTypesPage } from './help/help_types_page';
import { SetupSetLangPage } from './lang/setup_set_lang_page';
import { LogPage } from './log/log_page';
import { SelectHeaderPage } from './select_header';
import { SocialAccountPage } from './social/social_account_page';
import { UserInfoPage } from './user_info';

/**
 * Each row carries one of these keys; runAction maps it to a screen or an event, and the row's
 * test id is built from it, as in "setup-store".
 */
type Action = 'user' | 'store' | 'social' | 'message' | 'feedback' | 'follow';

interface ActionRow extends SetupRow {
  action: Action;
  /**
   * Read for the third card alone, where a row without it is filtered out; the first card shows
   * its rows unfiltered.
   */
  show?: boolean;
}

const ITEM1_ROWS: readonly ActionRow[] = [
  { text: 'Edit User Information', img: 'icons/img_user.png', action: 'user' },
  { text: 'Store Setup', img: 'icons/store_setup1.png', imgSize: 30, action: 'store' },
  { text: 'Social Media', img: 'icons/social_media.png', action: 'social' },
];

/**
 * The false on the feedback row is a starting value that the page replaces with the service's
 * answer.
 */
const ITEM3_ROWS: readonly ActionRow[] = [
  { text: 'Message', img: 'icons/message_app.png', action: 'message', show: true },
  { text: 'Feedback', img: 'icons/send_mail.png', imgSize: 32, action: 'feedback', show: false },
  { text: 'Followed Setup', img: 'icons/follow_setup.png', action: 'follow', show: true },
];

/**
 * The dynamic import defers loading the order module until the loader function is called, unlike
 * the screens imported at the top.
 */
const OrderListPage = lazyScreen(() => import('../order/order_list_page').then((m) => m.OrderListPage));
const openOrderListPage = (title: string) => void navigator.push(<OrderListPage title={title} />, { className: 'OrderListPage' });
const openFeedbackTypesPage = () => void navigator.push(<FeedbackTypesPage />, { className: 'FeedbackTypesPage' });

const openSocialAccountPage = () => void navigator.push(<SocialAccountPage />, { className: 'SocialAccountPage' });
const openFollowProdCate = () => void navigator.push(<FolllowProdCate />, { className: 'FolllowProdCate' });
const openHelpTypesPage = () => void navigator.push(<HelpTypesPage />, { className: 'HelpTypesPage' });
const openAppVersionInfoPage = (current: string, latest: string) =>
  void navigator.push(<AppVersionInfoPage current={current} latest={latest} />, { className: 'AppVersionInfoPage' });
const openAboutPage = () => void navigator.push(<AboutPage />, { className: 'AboutPage' });
const openLogPage = () => void navigator.push(<LogPage />, { className: 'LogPage' });

/** Opens the language screen; resolves with the chosen language, or undefined. */
const openSetLangPage = () => navigator.push<number>(<SetupSetLangPage />, { className: 'SetupSetLangPage' });

/**
 * Builds the locale and the translated rows anew at each call, which is how a language change
 * reaches the page.
 */
function getLocal() {
  return setupLocal(ITEM1_ROWS, ITEM3_ROWS);
}

/**
 * Gives the fields of the first record; an empty array or an answer that is no array passes
 * undefined to fieldsOf.
 */
const firstFields = (data: unknown) => fieldsOf(Array.isArray(data) ? data[0] : undefined);

/** The signed-in Setup tab. */
export function SetupPage() {
  const context = useBuildContext();
  const [local, setLocal] = useState(getLocal);
  const [userId] = useState(() => textOf(SessionHelper.getUserId()));
  const [currentVersion, setCurrentVersion] = useState('');
  const [latestVersion, setLatestVersion] = useState('');
  const [helpShow, setHelpShow] = useState(false);
  const [versionShow, setVersionShow] = useState(false);
  const [aboutShow, setAboutShow] = useState(false);
  const [logShow, setLogShow] = useState(false);
  const [feedbackShow, setFeedbackShow] = useState(false);
  const [avatar, setAvatar] = useState('');
  const [loaded, setLoaded] = useState(false);
  // Kept in a ref because counting taps changes nothing on screen and needs no re-render.
  const taps = useRef(0);
  // True while the effect is active. The async functions check it after awaiting, before they set
  // state.
  const alive = useRef(true);

  async function getUserInfo() {
    const res = await HttpUtil.get('user/info', { context });
    // Set before the answer is checked, so a refused request also marks the page as loaded.
    if (alive.current) setLoaded(true);
    if (!Utils.resProcess(res) || !alive.current) return;
    const img = textOf(firstFields(res.data).user_img_id);
    if (img !== '') setAvatar(img);
  }

  async function getHelpShow() {
    const res = await HttpUtil.get('system/help_check', { context });
    if (!Utils.resProcess(res) || !alive.current) return;
    if (!Array.isArray(res.data) || res.data.length === 0) return;
    // A missing value counts as '0'. Just '1' shows the help row, so a value of '2' keeps it
    // hidden.
    setHelpShow(textOf(firstFields(res.data).value ?? '0') === '1');
  }

  // Runs when the service allows the version row. The installed version is stored first, so it is
  // known even if the request for the latest one fails.
  async function getAppVersion() {
    const current = await Utils.getAppVersion();
    if (!alive.current) return;
    setCurrentVersion(current);
    const res = await HttpUtil.get('version/android/lastest', { context });
    // Not once the tab has gone (its route may already have left the stack before the page unmounts).
    if (!Utils.resProcess(res) || !alive.current || !context.mounted) return;
    const latest = textOf(isMap(res.data) ? res.data.version : undefined);
    setLatestVersion(latest);
    // Inequality decides, not order: '1.0.0' against '1.0.1' opens the dialog, and so would any
    // other differing text. An empty answer opens nothing.
    if (latest !== '' && latest !== current) {
      const { locale } = local;
      getConfirmDialog(context, locale.getField('versionUpdateTitle'), locale.getField('versionUpdateMsg').replace('%s', latest), () => {}, {
        okText: locale.getField('versionUpdateBtn'),
        cancelText: locale.getField('versionUpdateCancelBtn'),
      });
    }
  }

  async function getVersionShow() {
    const res = await HttpUtil.get('system/update/show', { context });
    if (!Utils.resProcess(res) || !alive.current) return;
    // A strict comparison with the string: a numeric 1 leaves the row hidden and the version
    // request unsent.
    const show = res.data === '1';
    setVersionShow(show);
    if (show) void getAppVersion();
  }

  async function getAboutShow() {
    const res = await HttpUtil.get('system/user_term/show', { context });
    if (!Utils.resProcess(res) || !alive.current) return;
    setAboutShow(textOf(res.data) === '1');
  }

  async function getFeedbackShow() {
    const res = await HttpUtil.get('/check_feedback_show', { context });
    if (!Utils.resProcess(res) || !alive.current) return;
    if (!Array.isArray(res.data) || res.data.length === 0) return;
    const first: unknown = res.data[0];
    // The reverse of the help check: everything except '0' shows the row, so '2' shows it here. A
    // missing value falls back to '0' and hides it.
    setFeedbackShow(textOf((isMap(first) ? first.value : undefined) ?? '0') !== '0');
  }

  // Once the tab has drawn its first frame.
  useEffectAfterPaint(() => {
    // Set again here because the cleanup clears it; if the effect is run a second time, answers
    // would otherwise be ignored.
    alive.current = true;
    void getUserInfo();
    void getHelpShow();
    void getVersionShow();
    void getAboutShow();
    void getFeedbackShow();
    return () => {
      alive.current = false;
    };
  }, []);

  function onGreetingTap() {
    taps.current += 1;
    // The fifth tap flips the log row and restarts the count, so five more taps hide it again. The
    // taps may be any time apart.
    if (taps.current >= 5) {
      taps.current = 0;
      setLogShow((v) => !v);
    }
  }

  async function onAvatarTap() {
    const result = await navigator.push<string>(<SelectHeaderPage avatar={avatar} />, { className: 'SelectHeaderPage' });
    const name = textOf(result);
    // The avatar screen passes back a name after a successful save; leaving it otherwise gives no
    // name and the current picture stays.
    if (name !== '' && alive.current) setAvatar(name);
  }

  async function onLangTap() {
    const result = await openSetLangPage();
    // The language screen writes the session before it pops, so rebuilding here picks up the new
    // language.
    if (result !== undefined && alive.current) setLocal(getLocal());
  }

  function runAction(action: Action) {
    switch (action) {
      case 'user':
        void navigator.push(<UserInfoPage />, { className: 'UserInfoPage' });
        break;
      case 'store':
        void navigator.pushNamed('/vendor/store');
        break;
      case 'social':
        openSocialAccountPage();
        break;
      case 'message':
        // Pushes no route; it emits an event on the bus with the value 0 instead.
        bus.emit('index_route_item', 0);
        break;
      case 'feedback':
        openFeedbackTypesPage();
        break;
      case 'follow':
        openFollowProdCate();
        break;
    }
  }

  const { locale, item1, item3 } = local;
  const onRow = (r: ActionRow) => runAction(r.action);
  const rowTestId = (r: ActionRow) => `setup-${r.action}`;
  // Copies the feedback row with the fetched flag instead of changing the row object held in
  // state.
  const shown3 = item3.map((r) => (r.action === 'feedback' ? { ...r, show: feedbackShow } : r));
  // Both versions start empty, so the dot stays off until a latest version has arrived that
  // differs from the installed one.
  const hasNew = latestVersion !== '' && latestVersion !== currentVersion;

  return (
    <div className="page" data-testid="setup-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar title={<span>{locale.title}</span>} leading={null} />
      <div className="qm-setup-body" data-testid="setup-body">
        <div className="qm-setup-header">
          <InkArea className="qm-setup-greet" onTap={onGreetingTap} data-testid="setup-greeting">
            {`${locale.getField('welcome')} ${userId}`}
          </InkArea>
          <InkArea className="qm-setup-avatar" onTap={() => void onAvatarTap()} data-testid="setup-avatar">
            <img
              src={avatar === '' ? USER_IMG_FALLBACK : avatarSrc(avatar)}
              alt=""
              data-avatar={avatar}
              onError={(e) => {
                // The src property reads back as an absolute address, hence endsWith. Without this
                // test a fallback picture that fails to load would set itself again and raise the
                // error event endlessly.
                if (!e.currentTarget.src.endsWith(USER_IMG_FALLBACK)) e.currentTarget.src = USER_IMG_FALLBACK;
              }}
            />
          </InkArea>
        </div>
        <SetupRowCard rows={item1} size={26} onTap={onRow} testId={rowTestId} />
        <SetupRowCard
          rows={[{ text: locale.getField('item2'), img: 'icons/order_trace.png' }]}
          size={26}
          onTap={() => openOrderListPage(locale.getField('item2'))}
          testId={() => 'setup-order'}
        />
        <SetupRowCard rows={shown3.filter((r) => r.show)} size={30} onTap={onRow} testId={rowTestId} />
        <SettingsCard
          locale={locale}
          onHelp={helpShow ? openHelpTypesPage : undefined}
          version={versionShow ? { dot: hasNew, onTap: () => openAppVersionInfoPage(currentVersion, latestVersion) } : undefined}
          onLang={() => void onLangTap()}
          onAbout={aboutShow ? openAboutPage : undefined}
          onLog={logShow ? openLogPage : undefined}
        />
      </div>
    </div>
  );
}
