import { useEffect, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { signOut } from '../../../common/sign_out';
import { UserInfoPageLocale } from '../../../intl/setup/user_info_locale';
import { MyAppBar } from '../../../widgets/my_app_bar';
import '../setup.css';

/** After a removal: back to the shell, which then shows the sign-in page. */
function toLogin() {
  navigator.popUntil('/index');
  bus.emit('index_replace_login');
}

/** The system back key does what the app-bar arrow does; false keeps the route (the leaving is done here). */
export function resultWillPop(success: boolean): () => boolean {
  return () => {
    if (!success) return true;
    toLogin();
    return false;
  };
}

function leave(success: boolean, context: ReturnType<typeof useBuildContext>) {
  if (success) toLogin();
  else navigator.popRoute(context);
}

/** The outcome of account removal; a removal ends the session at once. */
export function UserRemoveAccountResultPage({ success }: { success: boolean }) {
  const context = useBuildContext();
  const [locale] = useState(() => new UserInfoPageLocale(SessionHelper.getLangCode()));

  useEffect(() => {
    if (success) void signOut();
  }, []);

  return (
    <div className="page su-page" data-testid="remove-result-page" data-success={success ? 'true' : 'false'}>
      <MyAppBar
        title={<span>{locale.getField('removeAccountTitle')}</span>}
        leading={
          <img src="assets/images/icons/arrow_left.png" alt="" style={{ height: 26, width: 'auto' }} onClick={() => leave(success, context)} data-testid="result-back" />
        }
      />
      <div className="su-result">
        <img src={`assets/images/icons/${success ? '4.png' : 'close.png'}`} alt="" />
        <span>{locale.getField(success ? 'removeSucc' : 'removeFailed')}</span>
      </div>
    </div>
  );
}
