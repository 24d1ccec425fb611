/*
 * Collects three password entries and posts the old and the new one. The button becomes ready once
 * all three are non-blank; onSubmit then checks length and equality, and postData runs inside the
 * posting flag. Success replaces this route with the success page, and a refused post keeps the
 * entries for another try.
 */
import { useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { UserInfoEditPwdPageLocale } from '../../intl/setup/user_info_edit_locale';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { usePostingFlag } from '../../widgets/posting_flag';
import { UserInfoEditSuccPage } from './user_info_edit_succ';
import './setup.css';

/** Changes the password: old one, new one, and the new one again. */
export function UserInfoEditPwdPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new UserInfoEditPwdPageLocale(SessionHelper.getLangCode()));
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  const posting = usePostingFlag();
  // The checks, the comparison and the request all use these trimmed copies, so " abc123 " is sent
  // as "abc123".
  const [o, n, c] = [oldPwd.trim(), newPwd.trim(), confirmPwd.trim()];

  async function postData() {
    const res = await HttpUtil.post('user/new_passwd', { context, data: { old_password: o, new_password: n } });
    // The confirmation entry stays on the client, since onSubmit has already compared it. The page
    // may have been closed during the request, hence the mounted check before navigating.
    if (Utils.resProcess(res) && context.mounted) void navigator.pushReplacement(<UserInfoEditSuccPage />, { className: 'UserInfoEditSuccPage' });
  }

  function onSubmit() {
    // Length comes before equality: "abc" against "abd" gives the length warning, "abcdef" against
    // "abcdeg" the difference warning.
    if (o.length < 6 || n.length < 6 || c.length < 6) return Utils.showWarning(locale.getField('pwd_msg'));
    if (n !== c) return Utils.showWarning(locale.getField('pwd_diff_msg'));
    void posting.run(postData);
  }

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and it would lose focus after a
  // keystroke.
  const input = (value: string, set: (v: string) => void, hint: string, testId: string) => (
    <input type="password" autoComplete="off" placeholder={hint} value={value} onChange={(e) => set(e.target.value)} data-testid={testId} />
  );
  return (
    <div className="page" data-testid="user-info-edit-pwd-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-form">
        <label>{locale.getField('pwd')}</label>
        {input(oldPwd, setOldPwd, locale.getField('pwd_hint'), 'old-pwd')}
        <label>{locale.getField('new_pwd')}</label>
        {input(newPwd, setNewPwd, locale.getField('new_pwd_hint'), 'new-pwd')}
        {input(confirmPwd, setConfirmPwd, locale.getField('new_pwd_confirm_hint'), 'confirm-pwd')}
        <PostSubmitButton text={locale.getField('button')} ready={o !== '' && n !== '' && c !== ''} busy={posting.busy} onTap={onSubmit} />
      </div>
    </div>
  );
}
