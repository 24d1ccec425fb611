/*
 * Asks for the password, confirms the removal in a dialog and posts the request, then shows the
 * outcome on a separate page. The order is tap, dialog, post, result page, and the posting flag
 * covers the post itself. A refusal with an answer also leads to the result page, while no answer
 * at all leaves the user here.
 */
import { useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { UserInfoPageLocale } from '../../../intl/setup/user_info_locale';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { getConfirmDialog } from '../../../widgets/my_confirm_dialog';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { resultWillPop, UserRemoveAccountResultPage } from './remove_result';
import '../setup.css';

/** The warning page of account removal, with the password that confirms it. */
export function UserRemoveAccountPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new UserInfoPageLocale(SessionHelper.getLangCode()));
  const [password, setPassword] = useState('');
  const posting = usePostingFlag();
  // One trimmed value drives the button colour, the check before the dialog and the request, so a
  // password of spaces counts as empty.
  const trimmed = password.trim();

  async function postData() {
    const res: unknown = await HttpUtil.post('user/delete', { context, data: { password: trimmed }, callback: true });
    // Without an answer the outcome is unknown, so no result is shown.
    if (res === undefined || res === null || !context.mounted) return;
    // Only a true "success" counts as removed.
    const success = typeof res === 'object' && (res as Record<string, unknown>).success === true;
    // The strict comparison makes the text "true" or the number 1 a failure. The same flag goes to
    // the page and to the back-key handler, so both ways of leaving agree.
    void navigator.push(<UserRemoveAccountResultPage success={success} />, {
      className: 'UserRemoveAccountResultPage',
      onWillPop: resultWillPop(success),
    });
  }

  function onRemove() {
    // Checked before the dialog opens, so no second confirmation can be started while a removal is
    // being posted.
    if (trimmed === '' || posting.isPosting()) return;
    getConfirmDialog(context, '', locale.getField('removeDialogMsg'), () => void posting.run(postData));
  }

  return (
    <div className="page su-page" data-testid="remove-account-page">
      <MyAppBar title={<span>{locale.getField('removeAccountTitle')}</span>} />
      <div className="su-body">
        <div className="su-warn">
          <h2>{locale.getField('removeAccountPageTitle')}</h2>
          <p>{locale.getField('removeAccountTips')}</p>
        </div>
        <input
          className="su-input"
          type="password"
          autoComplete="off"
          placeholder={locale.getField('pwd')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          data-testid="remove-password"
        />
        <InkArea className={`su-btn ${trimmed !== '' ? 'su-btn-blue' : 'su-btn-grey'}`} onTap={onRemove} data-testid="remove-confirm" data-ready={trimmed !== '' ? 'true' : undefined}>
          {locale.getField('removeAccountBtn')}
        </InkArea>
        <InkArea className="su-btn su-btn-yellow" onTap={() => navigator.popRoute(context)} data-testid="remove-cancel">
          {locale.getField('cancel')}
        </InkArea>
      </div>
    </div>
  );
}
