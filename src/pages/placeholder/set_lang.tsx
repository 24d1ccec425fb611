/*
 * Lets a guest choose the language, keeping the ticked row in local state until Submit writes it
 * to the session and the current locale. The page then closes with the choice as its result, which
 * tells the opener to rebuild its texts.
 */
import { useState } from 'react';
import { LOCALES } from '../../common/languages';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { CurrentLocale } from '../../intl/current_locale';
import { SetLangLocale } from '../../intl/setup/set_lang';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SetLangForm } from '../../widgets/set_lang_form';
import { StoreData } from '../vendor/store/add/store_data';
import './placeholder.css';

const AMBER = '#FFC107';
const GREY = '#9E9E9E';

/** The logged-out language page: the ticked row becomes the session language on Submit. */
export function SetupSetLangPage() {
  const context = useBuildContext();
  // Starts from the session language; Submit applies the row ticked.
  const [selection, setSelection] = useState(() => SessionHelper.getLang());
  const locale = new SetLangLocale(SessionHelper.getLangCode());

  function onRowTap(value: number) {
    // StoreData follows each tap, while the session language waits for Submit.
    StoreData.lang = value;
    setSelection(value);
  }

  function onSubmit() {
    // With -1 no row is chosen: nothing is stored and the page stays open.
    if (selection === -1) return;
    StoreData.lang = selection;
    SessionHelper.setLang(selection);
    // 0 selects English and any other value Chinese.
    CurrentLocale.setLocale(selection !== 0 ? LOCALES.zh : LOCALES.en);
    // Popping comes last, so the opener already reads the new language when it gets the result.
    // That result may be 0, so it has to be compared with undefined and not tested for truth.
    navigator.popRoute(context, selection);
  }

  return (
    <div className="page" data-testid="guest-set-lang-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <SetLangForm locale={locale} selection={selection} onSelect={onRowTap} onSubmit={onSubmit} activeColor={AMBER} idleColor={GREY} />
    </div>
  );
}
