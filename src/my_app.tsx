import { useEffect } from 'react';
import { HttpUtil } from './common/http_util';
import { navigator, NavigatorHost } from './common/navigator';
import { _MyAppState } from './common/push_setup';
import { signOut } from './common/sign_out';
import { routers } from './routes';
import { useCurrentLocale } from './intl/current_locale';
import { ToastHost } from './widgets/toast_host';

navigator.setTable(routers);
// The forced re-login is a sign-out like any other.
HttpUtil.onReLogin = () => signOut();

/** The root: rebuilt on every language change; the route stack survives it. */
export function MyApp() {
  useCurrentLocale();
  useEffect(() => {
    if (navigator.length === 0) void navigator.pushNamed('/');
  }, []);
  // Push and the set-up that waits for the privacy consent.
  useEffect(() => {
    const state = new _MyAppState();
    state.initState();
    return () => state.dispose();
  }, []);
  return (
    <div className="app" lang="en">
      <NavigatorHost />
      <ToastHost />
    </div>
  );
}
