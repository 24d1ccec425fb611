/*
 * Lists the steps of a password reset as rows and opens a page for the rows whose action the tap
 * handler knows. Texts come from the locale and actions from a constant array, and the two are
 * joined by position on mount. The built rows then stay the same while the page is open.
 */
import { useState } from 'react';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { ForgotPwdStepsPageLocale } from '../../intl/forgot_pwd/forgot_pwd_steps_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StepLayout } from '../login/account_widgets';
import { ForgotPwdMailCodePage } from './forgot_pwd_mail_code_page';
import { ForgotPwdMailPage } from './forgot_pwd_mail_page';

interface StepRow {
  text: string;
  /**
   * Without an action a tap on the row does nothing.
   */
  action?: string;
}

/**
 * Order matters: the entry at index i belongs to the locale's step text at index i, so a change
 * here needs the same change in the texts.
 */
const ACTIONS: (string | undefined)[] = ['step1', 'step2', 'step3', undefined, 'login'];

/** Overview of the five steps of a reset; the first two rows open steps 1 and 2. */
export function ForgotPwdStepsPage() {
  const [locale] = useState(() => new ForgotPwdStepsPageLocale(SessionHelper.getLangCode()));
  const [items] = useState<StepRow[]>(() => {
    const steps = locale.getField('steps');
    // This array sets the number of rows. A missing text gives an empty row, and a text beyond the
    // fifth is not shown.
    return ACTIONS.map((action, i) => ({ text: steps[i] ?? '', action }));
  });

  function onTapHandler(action: string | undefined) {
    if (action === 'step1') void navigator.push(<ForgotPwdMailPage />, { className: 'ForgotPwdMailPage' });
    else if (action === 'step2') void navigator.push(<ForgotPwdMailCodePage />, { className: 'ForgotPwdMailCodePage' });
  }

  function buildItems() {
    return (
      <div className="fp-steps">
        {items.map((item, i) => (
          <div key={i} className="fp-step" data-testid="fp-step" onClick={() => onTapHandler(item.action)}>
            <span>{item.text}</span>
            <img src="assets/images/icons/arrow.png" alt="" />
          </div>
        ))}
      </div>
    );
  }

  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={
        <div className="acc-heading-row">
          <h2 className="acc-heading">{locale.getField('page_title')}</h2>
          <span className="fp-tips">
            <img src="assets/images/icons/question.png" alt="" />
            {locale.getField('tips')}
          </span>
        </div>
      }
    >
      {buildItems()}
    </StepLayout>
  );
}
