/*
 * Takes a new password twice and posts it to "reset/password" with the account id that an earlier
 * step left in local storage. The id is read on mount into a ref, and the post waits for that read
 * before it uses the ref. Matching texts make the button live; the length is checked only on a
 * tap, so a short password gets a warning instead of a grey button.
 */
import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { ForgotPwdSetPWdPageLocale } from '../../intl/forgot_pwd/forgot_pwd_set_pwd_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePostingFlag } from '../../widgets/posting_flag';
import { LIVE_YELLOW, NOT_LIVE_GREY, RequiredField, StepLayout, WideButton } from '../login/account_widgets';
import { ForgotPwdSuccPage } from './forgot_pwd_succ_page';

/**
 * Compared with the trimmed length: " abcde" counts as 5 and is refused, "abcdef" counts as 6 and
 * passes.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** Step 3: the new password, typed twice. */
export function ForgotPwdSetPWdPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new ForgotPwdSetPWdPageLocale(SessionHelper.getLangCode()));
  const [pwd, setPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  const userId = useRef('');
  // Holds the running read of the account id. It starts out resolved, so there is always a promise
  // to await.
  const bound = useRef<Promise<void>>(Promise.resolve());
  const posting = usePostingFlag();

  useEffect(() => {
    bound.current = bindUserId();
  }, []);

  async function bindUserId() {
    userId.current = (await LocalStorage.getValue('forgot_pwd_user_id')) ?? '';
  }

  // Both texts are checked for content as well, since two empty fields would also be equal.
  const live = pwd.trim() !== '' && confirm.trim() !== '' && pwd.trim() === confirm.trim();

  async function postData() {
    // Checked before the length, so a tap during a running request shows no warning.
    if (!live || posting.isPosting()) return;
    // Checking one field is enough: live has just proved that both trimmed texts are equal.
    if (confirm.trim().length < MIN_PASSWORD_LENGTH) {
      Utils.showWarning(locale.getField('pwd_length'));
      return;
    }
    const sent = await posting.run(async () => {
      // Without this wait a quick tap could send the ref's initial empty id.
      await bound.current;
      return HttpUtil.post('reset/password', { context, data: { user_id: userId.current, password: confirm.trim() } });
    });
    if (!sent.done || !context.mounted) return;
    if (!sent.value) {
      Utils.showException('failed');
      return;
    }
    void navigator.push(<ForgotPwdSuccPage />, { className: 'ForgotPwdSuccPage' });
  }

  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={
        <WideButton text={locale.getField('button')} color={live ? LIVE_YELLOW : NOT_LIVE_GREY} busy={posting.busy} onTap={() => void postData()} />
      }
    >
      <RequiredField
        type="password"
        autoComplete="new-password"
        placeholder={locale.getField('pwd_hint')}
        value={pwd}
        onChange={(e) => setPwd(e.target.value)}
      />
      <RequiredField
        type="password"
        autoComplete="new-password"
        placeholder={locale.getField('pwd_confirm_hint')}
        value={confirm}
        onChange={(e) => setConfirm(e.target.value)}
      />
    </StepLayout>
  );
}
