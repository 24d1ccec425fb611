/*
 * Takes a password twice, checks it and opens the country step. The button turns yellow as soon as
 * both fields hold something other than spaces; length and equality are checked at the tap, each
 * with its own warning. Only an accepted password is written to RegistData, while both typed texts
 * stay in this page's state.
 */
import { useState } from 'react';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { RegistSetPwdPageLocale } from '../../intl/regedit/regist_set_pwd_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { LIVE_YELLOW, NOT_LIVE_GREY, RequiredField, StepLayout, WideButton } from '../login/account_widgets';
import { RegistCountryPage } from './regist_country_page';
import { RegistData } from './regist_data';

/** Registration step 2: the password, typed twice. */
export function RegistSetPwdPage() {
  const [locale] = useState(() => new RegistSetPwdPageLocale(SessionHelper.getLangCode()));
  const [pwd, setPwd] = useState('');
  const [confirm, setConfirm] = useState('');

  const complete = pwd.trim() !== '' && confirm.trim() !== '';

  function onNext() {
    // Outer spaces are not part of the password: " abcdef " is checked and stored as "abcdef".
    // Spaces inside it are kept.
    const p = pwd.trim();
    const c = confirm.trim();
    if (p === '' || c === '') return;
    // Length is tested before equality, so "abc" and "abd" bring the length warning, while
    // "abcdef" and "abcdeg" bring the one about the difference.
    if (p.length < 6 || c.length < 6) {
      Utils.showWarning(locale.getField('pwd_length'));
      return;
    }
    if (p !== c) {
      Utils.showWarning(locale.getField('pwd_diff'));
      return;
    }
    // Either text would do here, as both are equal by now.
    RegistData.password = p;
    void navigator.push(<RegistCountryPage />, { className: 'RegistCountryPage' });
  }

  // Masked with "•", no smart dashes or quotes.
  const fieldProps = { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, autoComplete: 'new-password' } as const;

  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={<WideButton text={locale.getField('button')} fontSize={22} color={complete ? LIVE_YELLOW : NOT_LIVE_GREY} onTap={onNext} />}
    >
      <RequiredField
        type="password"
        placeholder={locale.getField('pwd_hint')}
        value={pwd}
        onChange={(e) => setPwd(e.target.value)}
        {...fieldProps}
      />
      <RequiredField
        type="password"
        inputMode="text"
        placeholder={locale.getField('pwd_confirm_hint')}
        value={confirm}
        onChange={(e) => setConfirm(e.target.value)}
        {...fieldProps}
      />
    </StepLayout>
  );
}
