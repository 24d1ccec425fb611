/*
 * Confirms the reset and lets the user go back to sign in. The button pops the stack down to
 * "/login" instead of pushing a new page, so the pages of the reset are left behind; this relies
 * on a "/login" route lying beneath them.
 */
import { useState } from 'react';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { ForgotPwdSuccPageLocale } from '../../intl/forgot_pwd/forgot_pwd_succ_page';
import { Icon } from '../../widgets/icon';
import { LIVE_YELLOW, StandardAppBar, StepLayout, WideButton } from '../login/account_widgets';

/** The password was reset; the button returns to the sign-in page. */
export function ForgotPwdSuccPage() {
  const [locale] = useState(() => new ForgotPwdSuccPageLocale(SessionHelper.getLangCode()));

  function buildSuccess() {
    return (
      <div className="acc-success">
        <p>{locale.getField('text')}</p>
        <Icon name="circle-check" size={64} color="#60D838" />
      </div>
    );
  }

  return (
    <StepLayout
      appBar={<StandardAppBar title={locale.title} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={<WideButton text={locale.getField('button')} color={LIVE_YELLOW} onTap={() => navigator.popUntil('/login')} />}
    >
      {buildSuccess()}
    </StepLayout>
  );
}
