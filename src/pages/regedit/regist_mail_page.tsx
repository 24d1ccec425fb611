/*
 * Collects the e-mail address and two separate acceptances, then opens the password step. Each
 * keystroke checks the address again, and the result decides both the button's colour and whether
 * a tap does anything. The acceptances do not affect the colour: a missing one is reported by a
 * warning at the tap. Only the address goes into RegistData; the two acceptances stay in this
 * page's state.
 */
import { useState, type MouseEvent } from 'react';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { RegistMailPageLocale } from '../../intl/regedit/regist_mail_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { isEmail, LIVE_YELLOW, NOT_LIVE_GREY, openPolicyPage, RequiredField, StepLayout, WideButton } from '../login/account_widgets';
import { RegistData } from './regist_data';
import { RegistSetPwdPage } from './regist_set_pwd_page';

/** Registration step 1: the e-mail address and the acceptance of the user agreement and privacy policy. */
export function RegistMailPage() {
  const [locale] = useState(() => new RegistMailPageLocale(SessionHelper.getLangCode()));
  const [email, setEmail] = useState('');
  const [agreement, setAgreement] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  // Starts false because the field starts empty; the field's change handler keeps it in step with
  // email.
  const [valid, setValid] = useState(false);

  function onNext() {
    // An address that fails the check stops the tap without a message; the warning below is for a
    // missing acceptance.
    if (!valid) return;
    if (agreement && privacy) {
      RegistData.email = email.trim();
      void navigator.push(<RegistSetPwdPage />, { className: 'RegistSetPwdPage' });
    } else {
      Utils.showWarning(locale.getField('msg'));
    }
  }

  function buildCheck(value: boolean, set: (v: boolean) => void, label: string, kind: 'agreement' | 'privacy') {
    // A tap on the free space of the group toggles; the box sets its own state; the label opens the document.
    const onGroup = (e: MouseEvent<HTMLDivElement>) => {
      // Clicks bubble up from the box and the label to the group. Without this test, opening a
      // document from its label would also flip the acceptance.
      if ((e.target as HTMLElement).closest('input, .acc-link')) return;
      set(!value);
    };
    return (
      <div className="rg-check" data-testid={`rg-check-${kind}`} onClick={onGroup}>
        <input type="checkbox" checked={value} aria-label={label} onChange={(e) => set(e.target.checked)} />
        <span className="acc-link" role="link" onClick={() => void openPolicyPage(kind, label)}>
          {label}
        </span>
      </div>
    );
  }

  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('email')}</h2>}
      button={<WideButton text={locale.getField('button')} fontSize={22} color={valid ? LIVE_YELLOW : NOT_LIVE_GREY} onTap={onNext} />}
    >
      <p className="acc-note">
        {locale.getField('text1')}
        <span className="acc-red">{locale.getField('text2')}</span>
        {locale.getField('text3')}
      </p>
      <RequiredField
        type="text"
        inputMode="email"
        placeholder={locale.getField('email_hint')}
        value={email}
        onChange={(e) => {
          setEmail(e.target.value);
          // The check uses the event's own text, since the email variable still holds the previous
          // value until the next render. It sees the text untrimmed, while onNext stores it
          // trimmed.
          setValid(isEmail(e.target.value));
        }}
      />
      <div className="rg-checks">
        {buildCheck(agreement, setAgreement, locale.getField('agreement'), 'agreement')}
        {buildCheck(privacy, setPrivacy, locale.getField('policy'), 'privacy')}
      </div>
    </StepLayout>
  );
}
