/*
 * Takes the user's name through the shared one-field step, stores it trimmed in RegistData.name
 * and opens the mobile number step with the same country.
 */
import { useState } from 'react';
import type { CountryEntry } from '../../common/country_utils';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { RegistUserNamePageLocale } from '../../intl/regedit/regist_user_name_page';
import { RegistData } from './regist_data';
import { RegistMobilePage } from './regist_mobile_page';
import { OneFieldStep } from './regist_one_field_step';

/** Registration step 4: the user's name. */
export function RegistUserNamePage({ country }: { country: CountryEntry }) {
  const [locale] = useState(() => new RegistUserNamePageLocale(SessionHelper.getLangCode()));
  const [name, setName] = useState('');

  function onNext() {
    const v = name.trim();
    // A text of spaces alone ends here without a message; the grey button is the only hint, as it
    // does not block the tap itself.
    if (v === '') return;
    RegistData.name = v;
    void navigator.push(<RegistMobilePage country={country} />, { className: 'RegistMobilePage' });
  }

  return (
    <OneFieldStep
      title={locale.title}
      pageTitle={locale.getField('page_title')}
      button={locale.getField('button')}
      value={name}
      onChange={setName}
      onNext={onNext}
    />
  );
}
