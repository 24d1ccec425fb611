import { useRef } from 'react';
import { privacyTableOf, privacyTexts, type PrivacyTexts } from '../intl/widgets/privacy_dialog';
import { AppPlatform } from '../platform/app';
import { bus } from '../common/event_bus';
import { navigator, useBuildContext, type BuildContext } from '../common/navigator';
import { SettingUtil } from '../common/setting_util';
import { systemLangCode } from '../common/system_lang';
import { getWebHost, webPageUrl } from '../common/web_host';
import { InkArea } from './ink';
import { getAlertDialog } from './my_alert_dialog';
import { openWebViewPage } from './web_view_page';
import './privacy_dialog.css';

const DIALOG_DELAY_MS = 1000;

/** Set once a dialog has been scheduled; never cleared, so the dialog is offered at most once per process. */
let shown = false;

/** Forgets that the dialog was offered (tests). */
export function _resetPrivacyDialog(): void {
  shown = false;
}

/** Base address of the web host of the policy pages, with a final "/"; '' when unknown. */
export async function getWebHostBase(): Promise<string> {
  const origin = await getWebHost();
  return origin === '' ? '' : `${origin}/`;
}

function pageSuffix(languageCode: string): string {
  return languageCode === 'en' ? 'en' : 'cn';
}

async function openPage(title: string, page: string, languageCode: string, _context: BuildContext | null | undefined): Promise<void> {
  const url = await webPageUrl(page + pageSuffix(languageCode) + '.html');
  void openWebViewPage(title, url);
}

/** The privacy policy as an in-app web page. */
export function openPrivacy(languageCode: string, context?: BuildContext | null): Promise<void> {
  return openPage(privacyTableOf(languageCode)?.privacyTitle ?? '', 'privacy_', languageCode, context);
}

/** The user agreement as an in-app web page. */
export function openAgreement(languageCode: string, context?: BuildContext | null): Promise<void> {
  return openPage(privacyTableOf(languageCode)?.agreemenTitle ?? '', 'agreement_', languageCode, context);
}

/**
 * Offers the consent dialog one second from now, unless consent is stored or a dialog was already offered in this
 * process. Returns once the delay has started.
 */
export async function showPrivacyAgreementDialog(context: BuildContext, onAgree: () => void): Promise<void> {
  if (await SettingUtil.isPrivacyConfirmed()) return;
  if (shown) return;
  shown = true;
  const lang = systemLangCode;
  const texts = privacyTableOf(lang) ?? privacyTexts.en;
  setTimeout(() => {
    // The screen that asked has gone: not shown, and not offered again.
    if (!context.mounted) return;
    getAlertDialog(context, [
      <h2 key="title" className="qm-privacy-title">
        {texts.dialogTitle}
      </h2>,
      <PrivacyText key="text" texts={texts} lang={lang} context={context} />,
      <PrivacyButtons key="buttons" texts={texts} onAgree={onAgree} />,
    ]);
  }, DIALOG_DELAY_MS);
}

function PrivacyText({ texts, lang, context }: { texts: PrivacyTexts; lang: string; context: BuildContext }) {
  return (
    <div className="qm-privacy-text" data-testid="privacy-text">
      <p className="qm-privacy-para">
        <span>{texts.thxText}</span>
        <span className="qm-privacy-link" role="link" tabIndex={0} onClick={() => void openPrivacy(lang, context)}>
          {texts.privacy}
        </span>
        <span>{texts.and}</span>
        <span className="qm-privacy-link" role="link" tabIndex={0} onClick={() => void openAgreement(lang, context)}>
          {texts.agreement}
        </span>
        <span>{texts.descTitle}</span>
      </p>
      <p className="qm-privacy-desc">{texts.desc}</p>
    </div>
  );
}

function PrivacyButtons({ texts, onAgree }: { texts: PrivacyTexts; onAgree: () => void }) {
  // The dialog's own route: popping it again after it has gone does nothing.
  const dialog = useBuildContext();
  const agreeing = useRef(false);

  const agree = async () => {
    if (agreeing.current) return;
    agreeing.current = true;
    await SettingUtil.confirmPrivacy();
    bus.emit('pricacy_confirmed');
    onAgree();
    navigator.popRoute(dialog);
  };

  return (
    <>
      <InkArea className="qm-privacy-ok" onTap={() => void agree()} data-testid="privacy-agree">
        {texts.btnOk}
      </InkArea>
      <InkArea className="qm-privacy-close" onTap={() => void AppPlatform.exitApp()} data-testid="privacy-disagree">
        {texts.btnClose}
      </InkArea>
    </>
  );
}
