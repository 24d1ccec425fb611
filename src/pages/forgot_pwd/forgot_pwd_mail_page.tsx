/*
 * Collects an e-mail address and a four-character picture code, posts both to "verify/email" and,
 * when an answer comes back, pushes the success page. The picture's address is fetched on mount
 * and again from the refresh icon, and it travels back with the post beside the code read from it.
 * Keystrokes only update state; the button's colour and the guard in postData rest on one flag
 * derived from that state, so the button looks live exactly when a tap can send.
 */
import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { ForgotPwdMailPageLocale } from '../../intl/forgot_pwd/forgot_pwd_mail_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePostingFlag } from '../../widgets/posting_flag';
import { isEmail, LIVE_YELLOW, NOT_LIVE_GREY, RequiredField, RequiredMark, StepLayout, textOf, WideButton } from '../login/account_widgets';
import { ForgotPwdMailSuccPage } from './forgot_pwd_mail_succ_page';

/** Step 1: the e-mail address and the picture code; the service mails a code to that address. */
export function ForgotPwdMailPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new ForgotPwdMailPageLocale(SessionHelper.getLangCode()));
  const [mail, setMail] = useState('');
  const [code, setCode] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [imgUrl, setImgUrl] = useState('');
  const [imgFailed, setImgFailed] = useState(false);
  const posting = usePostingFlag();
  // A ref, not state: a second call sees the change at once, before a render, and setting it
  // redraws nothing.
  const loadingImg = useRef(false);

  useEffect(() => {
    void getVerifyCodeImage();
  }, []);

  async function getVerifyCodeImage() {
    if (loadingImg.current) return;
    loadingImg.current = true;
    try {
      const res = await HttpUtil.get('verify/code', { context });
      // An unsuccessful answer changes nothing, so the shown picture and the address to be posted
      // stay a pair. The mounted check covers a page closed during the wait.
      if (res && res.success === true && context.mounted) {
        const data = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {};
        setImgUrl(textOf(data.img_url));
        // Clears an earlier load error, which would otherwise keep the new picture hidden.
        setImgFailed(false);
      }
    } finally {
      // Reset in finally, so a request that throws does not block later refreshes.
      loadingImg.current = false;
    }
  }

  // The code is counted without outer blanks: "123 " has 3 characters and stays grey, "1234" is
  // live.
  const live = emailValid && code.trim().length === 4;

  async function postData() {
    if (!live) return;
    // The device and registration reads run inside the posting run, so a second tap during them
    // starts no second request.
    const sent = await posting.run(async () => {
      const device = await Utils.getUserDeviceInfo();
      const registId = await LocalStorage.getValue('jpush_registration_id');
      return HttpUtil.post('verify/email', {
        context,
        data: {
          img_url: imgUrl,
          code: code.trim(),
          email: mail.trim(),
          user_device: device.id,
          registid_jg: registId ?? '',
        },
      });
    });
    if (!sent.done || !context.mounted) return;
    // An empty answer is a failure; the typed values stay in state, so the user can tap again.
    if (!sent.value) {
      Utils.showException('failed');
      return;
    }
    void navigator.push(<ForgotPwdMailSuccPage />, { className: 'ForgotPwdMailSuccPage' });
  }

  function buildMailInput() {
    return (
      <RequiredField
        type="email"
        inputMode="email"
        placeholder={locale.getField('mail_hint')}
        value={mail}
        onChange={(e) => {
          setMail(e.target.value);
          setEmailValid(isEmail(e.target.value));
        }}
      />
    );
  }

  function buildVerifyCodeInput() {
    return (
      <div className="fp-code-row">
        <RequiredMark />
        <input
          className="acc-input"
          type="text"
          inputMode="numeric"
          maxLength={4}
          placeholder={locale.getField('code_hint')}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        {imgUrl !== '' && !imgFailed ? (
          <img className="fp-captcha" data-testid="captcha" src={imgUrl} alt="" onError={() => setImgFailed(true)} />
        ) : null}
        <span className="fp-refresh" role="button" aria-label="Refresh" data-testid="captcha-refresh" onClick={() => void getVerifyCodeImage()}>
          <img src="assets/images/icons/icon_refresh.png" alt="" />
        </span>
      </div>
    );
  }

  function buildForm() {
    return (
      <>
        {buildMailInput()}
        {buildVerifyCodeInput()}
      </>
    );
  }

  function buildButton() {
    return <WideButton text={locale.getField('button')} color={live ? LIVE_YELLOW : NOT_LIVE_GREY} busy={posting.busy} onTap={() => void postData()} />;
  }

  return (
    <StepLayout
      unfocus
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={buildButton()}
    >
      {buildForm()}
    </StepLayout>
  );
}
