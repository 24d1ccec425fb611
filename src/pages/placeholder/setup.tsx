/*
 * Builds the guest settings tab from fixed row lists and three independent requests, which decide
 * on the version and help rows. Those two rows stay hidden until the service switches them on, so
 * a failed request leaves them out. Account rows lead to the sign-in page, while language, version
 * and about open pages of their own. The language page returns a result, upon which the texts are
 * built again.
 */
import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { fieldsOf, textOf } from '../../widgets/cate_grid';
import { InkArea } from '../../widgets/ink';
import { lazyScreen } from '../../widgets/lazy_screen';
import { SettingsCard, SetupRowCard, setupLocal, type SetupRow } from '../../widgets/setup_rows';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SetupSetLangPage } from './set_lang';
import './placeholder.css';

const ITEM1_ROWS: readonly SetupRow[] = [
  { text: 'Edit User Information', img: 'icons/img_user.png' },
  { text: 'Store Setup', img: 'icons/store_setup1.png', imgSize: 30 },
  { text: 'Social Media', img: 'icons/social_media.png' },
];

const ITEM3_ROWS: readonly SetupRow[] = [
  { text: 'Message', img: 'icons/message_app.png' },
  { text: 'Feedback', img: 'icons/message_app.png' },
  { text: 'Followed Setup', img: 'icons/follow_setup.png' },
];

/**
 * Loaded on first use through a dynamic import, which keeps the page's code out of this module's
 * static imports.
 */
const AboutPage = lazyScreen(() => import('../setup/about/about_page').then((m) => m.AboutPage));
const AppVersionInfoPage = lazyScreen<{ current: string; latest: string }>(() =>
  import('../setup/about/app_version_info_page').then((m) => m.AppVersionInfoPage),
);

/** Opens the About page. */
export function openAboutPage(): void {
  void navigator.push(<AboutPage />, { className: 'AboutPage' });
}

/** Opens the version page with the installed and the latest version. */
export function openAppVersionInfoPage(current: string, latest: string): void {
  void navigator.push(<AppVersionInfoPage current={current} latest={latest} />, { className: 'AppVersionInfoPage' });
}

/**
 * Shared by the header, the account rows and the help row, so each leads to the same sign-in
 * route.
 */
function toLogin() {
  void navigator.pushNamed('/login');
}

/**
 * Called for the first render and again after a language change; setupLocal returns the locale
 * together with the rows of both cards.
 */
function getLocal() {
  return setupLocal(ITEM1_ROWS, ITEM3_ROWS);
}

/** The logged-out Setup tab: account rows ask for a sign-in; language, version and about work. */
export function SetupPage() {
  const context = useBuildContext();
  const [local, setLocal] = useState(getLocal);
  // Read once for the welcome line in the header.
  const [userId] = useState(() => textOf(SessionHelper.getUserId()));
  const [currentVersion, setCurrentVersion] = useState('');
  const [latestVersion, setLatestVersion] = useState('');
  const [versionShow, setVersionShow] = useState(false);
  const [helpShow, setHelpShow] = useState(false);
  // Tells late replies whether the page is still mounted. A ref is used so that callbacks started
  // earlier see the current value.
  const alive = useRef(true);

  // The installed version is shown without waiting for the service; the latest one follows if its
  // request succeeds.
  async function getAppVersion() {
    const all = await Utils.getAppVersionAll();
    if (!alive.current) return;
    setCurrentVersion(all.replaceAll('+', '.'));
    const res = await HttpUtil.get('version/lastest', { context });
    // Mounted is checked again because the page may have closed during this second wait.
    if (!Utils.resProcess(res) || !alive.current) return;
    const data: unknown = res.data;
    // Data that is null or not an object gives undefined here instead of throwing.
    const version = data && typeof data === 'object' ? (data as Record<string, unknown>).version : undefined;
    setLatestVersion(textOf(version));
  }

  async function getVersionShow() {
    const res = await HttpUtil.get('system/update/show', { context });
    // Only the text '1' turns the row on; the number 1 would leave it hidden.
    if (Utils.resProcess(res) && alive.current) setVersionShow(res.data === '1');
  }

  async function getHelpShow() {
    const res = await HttpUtil.get('system/help_check', { context });
    if (!Utils.resProcess(res) || !alive.current) return;
    const data: unknown = res.data;
    // An empty or unexpected list keeps the help row as it is, which is hidden at first.
    if (!Array.isArray(data) || data.length === 0) return;
    // The first entry decides. A missing value counts as '0', so [{ value: '1' }] shows the row
    // and [{}] does not.
    setHelpShow(textOf(fieldsOf(data[0]).value ?? '0') === '1');
  }

  useEffect(() => {
    // Set again here because the cleanup turns it off, and an effect that is run a second time
    // keeps the same ref.
    alive.current = true;
    // None of the three waits for another, so each row appears as soon as its own reply arrives.
    void getAppVersion();
    void getVersionShow();
    void getHelpShow();
    return () => {
      alive.current = false;
    };
  }, []);

  async function openLang() {
    const result = await navigator.push<number>(<SetupSetLangPage />, { className: 'SetupSetLangPage' });
    // Leaving the page without Submit gives undefined and changes nothing. Comparing with
    // undefined lets 0, which is English, count as a choice.
    if (result !== undefined && alive.current) setLocal(getLocal());
  }

  // Taken from one state object, so the texts and both row lists change language in the same
  // render.
  const { locale, item1, item3 } = local;

  return (
    <div className="page" data-testid="guest-setup-page">
      <MyAppBar title={<span>{locale.title}</span>} leading={null} />
      <div className="qm-setup-body">
        <InkArea className="qm-setup-header" onTap={toLogin} data-testid="setup-header">
          <img src="assets/images/icons/img_user.png" alt="" />
          <span className="qm-setup-text">{`${locale.getField('welcome')} ${userId}`}</span>
          <img className="qm-setup-arrow" src="assets/images/icons/arrow.png" alt="" />
        </InkArea>
        <SetupRowCard rows={item1} size={26} onTap={toLogin} testId={(_r, i) => `item1-${i}`} />
        <SetupRowCard rows={[{ text: locale.getField('item2'), img: 'icons/order_trace.png' }]} size={26} onTap={toLogin} testId={() => 'item2'} />
        <SetupRowCard rows={item3} size={30} onTap={toLogin} testId={(_r, i) => `item3-${i}`} />
        <SettingsCard
          locale={locale}
          onHelp={helpShow ? toLogin : undefined}
          version={versionShow ? { dot: currentVersion !== latestVersion, onTap: () => openAppVersionInfoPage(currentVersion, latestVersion) } : undefined}
          onLang={() => void openLang()}
          onAbout={openAboutPage}
        />
      </div>
    </div>
  );
}
