/*
 * Signs a user in with account and password, and links to registration, password recovery and the
 * two policy pages. A tap goes to onSignIn, which checks the form, and then to doLogin, which
 * gathers version, device and position data, posts them and judges the answer. A refusal ends in a
 * message on the same page; an accepted answer is stored as the session before /index replaces the
 * stack. State drives the drawing, while refs hold what must be current across awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { Double, HttpUtil } from '../../common/http_util';
import { LastPosition } from '../../common/last_position';
import { LocalStorage } from '../../common/local_storage';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { afterSignIn } from '../../common/sign_out';
import { systemLangCode } from '../../common/system_lang';
import { Utils } from '../../common/utils';
import { LoginPageLocale } from '../../intl/login/login_page';
import { CustomCheckbox } from '../../widgets/custom_checkbox';
import { lazyScreen } from '../../widgets/lazy_screen';
import { MyAppBar } from '../../widgets/my_app_bar';

const RegistMailPage = lazyScreen(() => import('../regedit/regist_mail_page').then((m) => m.RegistMailPage));
const ForgotPwdStepsPage = lazyScreen(() => import('../forgot_pwd/forgot_pwd_steps_page').then((m) => m.ForgotPwdStepsPage));
import { AccountLogo, LIVE_YELLOW, NOT_LIVE_GREY, openPolicyPage, textOf, unfocusOutsideFields, WideButton } from './account_widgets';

export const SIGN_IN_BLUE = '#0076BA';
export const SHORT_PASSWORD_MSG = 'Password must at least 6 characters.';

/** The session record an answer carries: its "data" map, only when that holds a token. */
export function sessionOf(res: unknown): Record<string, unknown> | null {
  if (!res || typeof res !== 'object') return null;
  const data = (res as Record<string, unknown>).data;
  // typeof also says "object" for a list, so lists are refused by name: { data: [{ token: 't' }] }
  // gives null.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const token = (data as Record<string, unknown>).token;
  // An empty or non-text token counts as none, so { data: { token: '' } } does not sign in.
  if (typeof token !== 'string' || token === '') return null;
  return data as Record<string, unknown>;
}

/** Sign-in page "/login". */
export function LoginPage() {
  const context = useBuildContext();
  // The initialiser runs once, so the page keeps the language in use when it was created. getLocal
  // can be called here because function declarations are hoisted.
  const [locale] = useState(() => getLocal());
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second sign-in while one runs. A ref changes at once, whereas the busy state, which
  // only draws the spinner, changes with the next render.
  const busyRef = useRef(false);
  // Whether there was a route to go back to when the page was created.
  const [canBack] = useState(() => navigator.canPop());
  // Both refs are rewritten on every render, because doLogin builds its form after several awaits,
  // when the account and password of its own closure may be out of date.
  const accountRef = useRef(account);
  const passwordRef = useRef(password);
  accountRef.current = account;
  passwordRef.current = password;

  function getLocal() {
    return new LoginPageLocale(SessionHelper.getLangCode());
  }

  // Neither call is awaited, so the page can be used at once. The position does not come back
  // here: it goes into LastPosition, where doLogin looks for it.
  useEffect(() => {
    void getLocalUserId();
    void reqPosition();
  }, []);

  async function getLocalUserId() {
    const id = await LocalStorage.getValue('user_id');
    // The page may be gone by the time storage answers, hence the check; a missing id gives an
    // empty field.
    if (context.mounted) setAccount(id ?? '');
  }

  async function reqPosition() {
    const pos = await Utils.getGeoPosition();
    // Without a new position the last known one is kept and will be sent.
    if (pos) LastPosition.set(pos.latitude, pos.longitude);
  }

  // Decides the colour only. The button takes taps when grey too, so onSignIn repeats these tests,
  // and a password of 5 characters turns it blue but still gets the warning.
  const ready = account.trim() !== '' && password.trim() !== '' && accepted;

  function onSignIn() {
    const a = account.trim();
    const p = password.trim();
    if (a === '' || p === '' || !accepted) return;
    if (p.length < 6) {
      Utils.showWarning(SHORT_PASSWORD_MSG);
      return;
    }
    void doLogin();
  }

  // The ref is written in any case, the state only while the page is mounted.
  function setBusyFlag(v: boolean) {
    busyRef.current = v;
    if (context.mounted) setBusy(v);
  }

  async function doLogin() {
    // The flag is set before the first await, so the second of two quick taps already finds it and
    // returns.
    if (busyRef.current) return;
    setBusyFlag(true);
    let res: unknown;
    // The preparatory reads are inside the try as well: if the version or device lookup throws,
    // res is undefined and the user sees the same message as for a missing answer.
    try {
      const version = await Utils.getAppVersionAll();
      const registId = await LocalStorage.getValue('jpush_registration_id');
      const device = await Utils.getUserDeviceInfo();
      // Read after the awaits, so a position stored in the meantime still counts. With none, both
      // coordinates are 0 and go out as 0.0.
      const pos = LastPosition.get();
      res = await HttpUtil.post('/user/login', {
        context,
        data: {
          user_id: accountRef.current.trim(),
          password: passwordRef.current.trim(),
          login_ip: '',
          login_longitude: new Double(pos?.longitude ?? 0),
          login_latitude: new Double(pos?.latitude ?? 0),
          login_device_type: 'Android',
          login_device_version: device.name,
          login_device_language: systemLangCode,
          login_app_version: version,
          user_device: device.id,
          registid_jg: registId ?? undefined,
        },
        error: () => setBusyFlag(false),
      });
    } catch {
      res = undefined;
    }
    // Reached after success and failure alike, since the catch ends the error. It stands before
    // the mounted check so that the flag is cleared even for a page that has gone.
    setBusyFlag(false);
    // If the page was left during the request, the answer is dropped: no message is shown and no
    // session is stored.
    if (!context.mounted) return;
    if (res === undefined || res === null) {
      Utils.showException(locale.getField('failed'));
      return;
    }
    const message = (res as Record<string, unknown>).message;
    // An answer without a message passes, as does "success". Another message is shown and ends the
    // sign-in, even when a token came with it.
    if (message !== undefined && message !== null && message !== 'success') {
      Utils.showException(message);
      return;
    }
    // Only an answer that carries a token signs in.
    const data = sessionOf(res);
    if (data === null) {
      Utils.showException(locale.getField('failed'));
      return;
    }
    // Awaited so that the session is set before afterSignIn and the /index screen run.
    await SessionHelper.setSession(data);
    afterSignIn();
    // Not awaited, as nothing below depends on it; the id prefills the account field the next time
    // this page opens.
    void LocalStorage.setValue('user_id', textOf(data.user_id));
    // One live shell: the tab shell replaces the whole stack, a logged-out shell below included.
    void navigator.pushNamedAndRemoveAll('/index');
  }

  // Both inputs are controlled: a keystroke renders the page again, which also refreshes the refs
  // and the colour of the button.
  function buildForm() {
    return (
      <>
        <input
          className="acc-input login-field"
          type="text"
          inputMode="numeric"
          autoComplete="username"
          placeholder={locale.getField('account')}
          value={account}
          onChange={(e) => setAccount(e.target.value)}
        />
        <input
          className="acc-input login-field"
          type="password"
          autoComplete="current-password"
          placeholder={locale.getField('password')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <div className="login-accept" data-testid="login-accept">
          <span className="login-accept-box">
            <CustomCheckbox
              strokeWidth={1}
              checkColor="#FFFFFF"
              activeColor={LIVE_YELLOW}
              inactiveColor={NOT_LIVE_GREY}
              value={accepted}
              radius={2}
              width={16}
              height={16}
              onChanged={(v) => setAccepted(v)}
            />
          </span>
          <span>{locale.getField('accept')}</span>
          <span className="acc-link" role="link" onClick={() => void openPolicyPage('agreement', locale.getField('agreement'))}>
            {locale.getField('agreement')}
          </span>
          <span>{locale.getField('and')}</span>
          <span className="acc-link" role="link" onClick={() => void openPolicyPage('privacy', locale.getField('privacy'))}>
            {locale.getField('privacy')}
          </span>
          <span>》</span>
        </div>
      </>
    );
  }

  function buildButton() {
    return <WideButton text={locale.getField('button')} color={ready ? SIGN_IN_BLUE : NOT_LIVE_GREY} busy={busy} onTap={onSignIn} />;
  }

  function buildRegistButton() {
    return (
      <WideButton
        text={locale.getField('regist')}
        color={LIVE_YELLOW}
        onTap={() => void navigator.push(<RegistMailPage />, { className: 'RegistMailPage' })}
      />
    );
  }

  function buildLinks() {
    return (
      <div
        className="login-forget"
        role="link"
        onClick={() => void navigator.push(<ForgotPwdStepsPage />, { className: 'ForgotPwdStepsPage' })}
      >
        <span>{locale.getField('forget_pwd')}</span>
        <img src="assets/images/icons/arrow_icon.png" alt="" />
      </div>
    );
  }

  // For the bar's leading part null means no back arrow, while undefined leaves the bar its own.
  // The choice stays as it was when the page was created, even if the stack changes later.
  return (
    <div className="acc-page" onPointerDown={unfocusOutsideFields}>
      <MyAppBar title={<span>{locale.title}</span>} leading={canBack ? undefined : null} />
      <div className="acc-scroll">
        <div className="acc-body">
          <AccountLogo />
          {buildForm()}
          <div className="login-buttons">
            {buildButton()}
            {buildRegistButton()}
          </div>
          {buildLinks()}
          <div className="login-more">{locale.getField('loginForMore')}</div>
        </div>
      </div>
    </div>
  );
}
