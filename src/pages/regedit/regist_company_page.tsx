/*
 * Takes a company name through the shared one-field step, stores it trimmed in RegistData.company
 * and opens the telephone step, handing the country on because that step shows its dialling code.
 */
import { useState } from 'react';
import type { CountryEntry } from '../../common/country_utils';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { RegistCompanyPageLocale } from '../../intl/regedit/regist_company_page';
import { RegistData } from './regist_data';
import { OneFieldStep } from './regist_one_field_step';
import { RegistPhonePage } from './regist_phone_page';

/** Registration step 6: the company name. */
export function RegistCompanyPage({ country }: { country: CountryEntry }) {
  const [locale] = useState(() => new RegistCompanyPageLocale(SessionHelper.getLangCode()));
  const [company, setCompany] = useState('');

  function onNext() {
    const v = company.trim();
    // OneFieldStep passes its tap on even while the button is grey, so this check is what keeps a
    // blank name out.
    if (v === '') return;
    RegistData.company = v;
    void navigator.push(<RegistPhonePage country={country} />, { className: 'RegistPhonePage' });
  }

  return (
    <OneFieldStep
      title={locale.title}
      pageTitle={locale.getField('page_title')}
      button={locale.getField('button')}
      value={company}
      onChange={setCompany}
      onNext={onNext}
    />
  );
}
