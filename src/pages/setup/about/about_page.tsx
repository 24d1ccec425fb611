/*
 * Shows the logo and two rows that open the user agreement and the privacy statement. The language
 * is read once, when the page is first built, and serves both the page's texts and the documents.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { AboutPageLocale } from '../../../intl/setup/about/about_page';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { openAgreement, openPrivacy } from '../../../widgets/privacy_dialog';
import './about.css';

/** The logo and the links to the user agreement and the privacy statement. */
export function AboutPage() {
  const context = useBuildContext();
  // Code and locale are kept in one state value so that they cannot drift apart: a document opens
  // in the language in which its row is labelled.
  const [{ code, locale }] = useState(() => {
    const c = SessionHelper.getLangCode();
    return { code: c, locale: new AboutPageLocale(c) };
  });

  // Both rows share this layout; they differ in text, action and test id.
  function buildLink(text: string, onTap: () => void, testId: string) {
    return (
      <InkArea className="qm-about-row" onTap={onTap} data-testid={testId}>
        <span>{text}</span>
        <img src="assets/images/icons/arrow.png" alt="" height={24} />
      </InkArea>
    );
  }

  return (
    <div className="page" data-testid="about-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-about-body">
        <img className="qm-about-logo" src="assets/images/logo.png" alt="" width={136} />
        {buildLink(locale.getField('protocal'), () => void openAgreement(code, context), 'about-agreement')}
        {buildLink(locale.getField('privacy'), () => void openPrivacy(code, context), 'about-privacy')}
      </div>
    </div>
  );
}
