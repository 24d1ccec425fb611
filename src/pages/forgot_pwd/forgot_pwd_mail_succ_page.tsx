/*
 * Shows a success mark and a sentence in three parts, the middle one red, with a button that
 * pushes the page for the mailed code. It makes no request and takes no props, so it hands nothing
 * from the mail page to the next one.
 */
import { useState } from 'react';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { ForgotPwdMailSuccPageLocale } from '../../intl/forgot_pwd/forgot_pwd_mail_succ_page';
import { Icon } from '../../widgets/icon';
import { LIVE_YELLOW, StandardAppBar, StepLayout, WideButton } from '../login/account_widgets';
import { ForgotPwdMailCodePage } from './forgot_pwd_mail_code_page';

/** The picture code and address were accepted: a code is on its way. */
export function ForgotPwdMailSuccPage() {
  // The initializer runs on mount only, so the texts keep the language that was set when the page
  // opened, through later renders too.
  const [locale] = useState(() => new ForgotPwdMailSuccPageLocale(SessionHelper.getLangCode()));

  function buildSuccess() {
    return (
      <div className="acc-success">
        <Icon name="circle-check" size={64} color="#60D838" />
        <p>
          {locale.getField('text1')}
          <span style={{ color: '#C1322E' }}>{locale.getField('text2')}</span>
          {locale.getField('text3')}
        </p>
      </div>
    );
  }

  return (
    <StepLayout
      appBar={<StandardAppBar title={locale.title} />}
      heading={<h2 className="acc-heading">{locale.getField('succ')}</h2>}
      button={
        <WideButton
          text={locale.getField('button')}
          color={LIVE_YELLOW}
          onTap={() => void navigator.push(<ForgotPwdMailCodePage />, { className: 'ForgotPwdMailCodePage' })}
        />
      }
    >
      {buildSuccess()}
    </StepLayout>
  );
}
