/*
 * Lets the user pick a language and then moves on: to the guide when no language was stored at
 * mount, otherwise to the guest or the login route. A pick goes to state for drawing, to a ref for
 * later reads and to the session for the texts. Separately, a request to nologin/switch, sent only
 * once consent is confirmed, may put an id into another ref. Next reads that ref at the tap and
 * does not wait for the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { AdUtils } from '../../common/ad_utils';
import { HttpUtil } from '../../common/http_util';
import { LANGUAGES, LOCALES } from '../../common/languages';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { SettingUtil } from '../../common/setting_util';
import { CurrentLocale } from '../../intl/current_locale';
import { SelectLangPageLocale } from '../../intl/lang/select_lang_page';
import { lazyScreen } from '../../widgets/lazy_screen';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { showPrivacyAgreementDialog } from '../../widgets/privacy_dialog';
import './select_lang_page.css';

const FlushPage = lazyScreen(() => import('../flush/flush_page').then((m) => m.FlushPage));

/** First-run language choice (also shown after logout), with the privacy consent. */
export function SelectLangPage() {
  const context = useBuildContext();
  const [lang, setLangValue] = useState(() => SessionHelper.getLang());
  // Read by the asynchronous requests and the Next button at the moment they run.
  const langRef = useRef(lang);
  // Stays -1 until an integer id arrives, so a missing or malformed answer makes Next go to
  // /login.
  const switchValue = useRef(-1);
  // Fixed by the value at mount: a later pick changes lang but not this, so a first-time user
  // still gets the guide.
  const firstRun = useRef(lang === -1);

  function getLocal() {
    return new SelectLangPageLocale(SessionHelper.getLangCode());
  }

  async function getIsPreview() {
    // Without consent nothing is sent; the callback given to the dialog below runs this function
    // again.
    if (!(await SettingUtil.isPrivacyConfirmed())) return;
    const res = await HttpUtil.get('nologin/switch', { data: { app_language: langRef.current }, context });
    const data = res?.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const id: unknown = data[0]?.fieldData?.id;
    if (typeof id === 'number' && Number.isInteger(id)) switchValue.current = id;
  }

  useEffect(() => {
    void getIsPreview();
  }, []);

  // Every build offers the consent dialog; the dialog itself shows at most once and only before consent.
  useEffect(() => {
    if (!context.mounted) return;
    void showPrivacyAgreementDialog(context, () => {
      void (async () => {
        await getIsPreview();
        await AdUtils.checkAdOpended();
      })();
    });
  });

  // Built anew on each render, so the texts follow the language the session holds at that moment.
  const locale = getLocal();

  // React renders after the click handler has returned, so the session already holds the new
  // language when getLocal reads it, although setLangValue comes first.
  function choose(value: number) {
    langRef.current = value;
    setLangValue(value);
    SessionHelper.setLang(value);
  }

  function buildForm() {
    return LANGUAGES.map((item) => (
      <div key={item.value} className="slp-row-wrap">
        <div className="slp-row" role="button" tabIndex={0} data-testid={`lang-${item.code}`} onClick={() => choose(item.value)}>
          <span className="slp-text">{item.text}</span>
          {item.value === lang ? (
            <img className="slp-mark" src="assets/images/icons/icon_4.png" alt="" data-testid="lang-checked" />
          ) : (
            <span className="slp-ring" />
          )}
        </div>
        <hr className="slp-divider" />
      </div>
    ));
  }

  function onNext() {
    // A second tap after this screen has been replaced does nothing.
    if (!context.mounted) return;
    // Not -1 here, since the button is drawn only while lang differs from -1.
    const value = langRef.current;
    CurrentLocale.setLocale(value !== 0 ? LOCALES.zh : LOCALES.en);
    if (firstRun.current) {
      void navigator.pushReplacement(<FlushPage lang={value} />, { className: 'FlushPage' });
      return;
    }
    // An id of 4 gives /placeHolderIndex; an id of 3, or the initial -1, gives /login.
    const v = switchValue.current;
    void navigator.pushReplacementNamed(v === 2 || v === 4 ? '/placeHolderIndex' : '/login');
  }

  function buildButton() {
    return (
      <div className="slp-next">
        <MyButton
          child={<span className="slp-next-text">{locale.getField('button')}</span>}
          padding="8px 0"
          border="0 none"
          radius={0}
          color="#F7BA00"
          onTap={onNext}
        />
      </div>
    );
  }

  return (
    <div className="page">
      <MyAppBar title={<span>{locale.title}</span>} leading={null} />
      <div className="slp-body">
        <div className="slp-heading">Language 语言</div>
        <div className="slp-list">{buildForm()}</div>
        {lang !== -1 && buildButton()}
      </div>
    </div>
  );
}
