/*
 * Checks an account number together with a six-character code and moves on to the screen for the
 * new password. The two inputs are held as typed and trimmed where they are used. Sending runs
 * through the posting flag, which blocks a second send and marks the button as busy. The account
 * number is stored before the code is verified, and only an accepted answer opens the next step.
 */
import { useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { ForgotPwdMailCodePageLocale } from '../../intl/forgot_pwd/forgot_pwd_mail_code_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePostingFlag } from '../../widgets/posting_flag';
import { LIVE_YELLOW, NOT_LIVE_GREY, RequiredField, StepLayout, WideButton } from '../login/account_widgets';
import { ForgotPwdSetPWdPage } from './forgot_pwd_set_pwd_page';

/** Step 2: the account number and the code from the e-mail. */
export function ForgotPwdMailCodePage() {
  const context = useBuildContext();
  const [locale] = useState(() => new ForgotPwdMailCodePageLocale(SessionHelper.getLangCode()));
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const posting = usePostingFlag();

  // Spaces at the ends do not count: the field takes six characters, so a space and five digits
  // fill it but leave a length of 5, and the button stays grey.
  const live = account.trim() !== '' && code.trim().length === 6;

  async function postData() {
    // The button keeps its tap handler even when it is grey, so this line is what stops an
    // incomplete form or a second tap during a running request.
    if (!live || posting.isPosting()) return;
    const userId = account.trim();
    const mailCode = code.trim();
    if (userId === '') {
      Utils.showWarning(locale.getField('account_msg'));
      return;
    }
    if (mailCode === '') {
      Utils.showWarning(locale.getField('code_msg'));
      return;
    }
    const sent = await posting.run(async () => {
      // Waiting for the store puts the account number in place before the request goes out. It is
      // written whether or not the code is accepted afterwards.
      await LocalStorage.setValue('forgot_pwd_user_id', userId);
      return HttpUtil.post('verify/email_code', { context, data: { user_id: userId, code: mailCode } });
    });
    // Nothing is shown when the run did not complete or when the screen was left in the meantime,
    // since a message or a push would then come up over another screen.
    if (!sent.done || !context.mounted) return;
    // Reached only after a completed run, so an empty or false value here counts as a refusal and
    // the user stays on this step.
    if (!sent.value) {
      Utils.showException('failed');
      return;
    }
    void navigator.push(<ForgotPwdSetPWdPage />, { className: 'ForgotPwdSetPWdPage' });
  }

  return (
    <StepLayout
      unfocus
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={
        <WideButton text={locale.getField('button')} color={live ? LIVE_YELLOW : NOT_LIVE_GREY} busy={posting.busy} onTap={() => void postData()} />
      }
    >
      <RequiredField
        type="text"
        inputMode="numeric"
        placeholder={locale.getField('account')}
        value={account}
        onChange={(e) => setAccount(e.target.value)}
      />
      <RequiredField
        type="text"
        inputMode="numeric"
        maxLength={6}
        placeholder={locale.getField('code')}
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
    </StepLayout>
  );
}
