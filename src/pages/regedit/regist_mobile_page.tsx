/*
 * Takes a mobile number, requires at least six digits in it and opens the company step. The number
 * is stored as typed apart from outer spaces, so separators reach the request.
 */
import { useState } from 'react';
import type { CountryEntry } from '../../common/country_utils';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { RegistMobilePageLocale } from '../../intl/regedit/regist_mobile_page';
import { textOf } from '../login/account_widgets';
import { RegistCompanyPage } from './regist_company_page';
import { RegistData } from './regist_data';
import { OneFieldStep } from './regist_one_field_step';

export const SHORT_MOBILE_MSG = 'Mobile Number must at least 6 characters.';

/** The count of ASCII digits in a text. */
export function digitCount(text: string): number {
  // Counting digits leaves separators out: "+1 (55) 5" gives 4. Full-width digits lie outside the
  // range '0' to '9' and count as none.
  let n = 0;
  for (const ch of text) if (ch >= '0' && ch <= '9') n++;
  return n;
}

/** Registration step 5: the mobile number, after the country's dialling code. */
export function RegistMobilePage({ country }: { country: CountryEntry }) {
  const [locale] = useState(() => new RegistMobilePageLocale(SessionHelper.getLangCode()));
  const [mobile, setMobile] = useState('');

  function onNext() {
    const v = mobile.trim();
    if (v === '') return;
    // Digits are counted, not characters: "12-345" is six characters long but has five digits and
    // gets the warning, while "12-34-56" passes.
    if (digitCount(v) < 6) {
      Utils.showWarning(SHORT_MOBILE_MSG);
      return;
    }
    RegistData.mobile = v;
    void navigator.push(<RegistCompanyPage country={country} />, { className: 'RegistCompanyPage' });
  }

  return (
    <OneFieldStep
      title={locale.title}
      pageTitle={locale.getField('page_title')}
      button={locale.getField('button')}
      value={mobile}
      onChange={setMobile}
      onNext={onNext}
      phoneCode={textOf(country.phoneCode)}
      type="tel"
      inputMode="tel"
      maxLength={11}
    />
  );
}
