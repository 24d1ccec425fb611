import { useState } from 'react';
import { LANGUAGES, LOCALES } from '../../common/languages';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Settings } from '../../common/settings';
import { CurrentLocale } from '../../intl/current_locale';
import { SetLangLocale } from '../../intl/setup/set_lang';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { NetworkImage } from '../../widgets/network_image';
import { StoreData } from '../vendor/store/add/store_data';
import './placeholder.css';

const BANNER = 'img/ad_banner/7ce0d6a6-49ed-11ec-8dfc-0c4de9ccab92.jpg';
const AMBER = '#FFC107';
const GREY = '#9E9E9E';

/** The logged-out language page: the ticked row becomes the session language on Submit. */
export function SetupSetLangPage() {
  const context = useBuildContext();
  // Starts from the session language; Submit applies the row ticked.
  const [selection, setSelection] = useState(() => SessionHelper.getLang());
  const locale = new SetLangLocale(SessionHelper.getLangCode());

  function onRowTap(value: number) {
    StoreData.lang = value;
    setSelection(value);
  }

  function onSubmit() {
    if (selection === -1) return;
    StoreData.lang = selection;
    SessionHelper.setLang(selection);
    CurrentLocale.setLocale(selection !== 0 ? LOCALES.zh : LOCALES.en);
    navigator.popRoute(context, selection);
  }

  function buildText() {
    return <div className="qm-lang-heading">{locale.title}</div>;
  }

  function buildForm() {
    return (
      <div>
        {LANGUAGES.map((l) => (
          <InkArea key={l.value} className="qm-lang-row" onTap={() => onRowTap(l.value)} data-testid={`lang-row-${l.value}`}>
            <img src={`assets/images/icons/${l.value === selection ? 'icon_4' : 'icon_3'}.png`} alt="" data-ticked={l.value === selection} />
            <span>{l.text}</span>
          </InkArea>
        ))}
      </div>
    );
  }

  function buildButton() {
    const active = selection !== -1;
    return (
      <div className="qm-lang-button" data-testid="lang-submit" data-active={active}>
        <MyButton
          child={<span className="qm-lang-button-text">{locale.getField('button')}</span>}
          padding={10}
          border="0 none"
          radius={4}
          color={active ? AMBER : GREY}
          onTap={onSubmit}
        />
      </div>
    );
  }

  return (
    <div className="page" data-testid="guest-set-lang-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-lang-body">
        <div className="qm-lang-banner">
          <NetworkImage src={Settings.apiBase + BANNER} height={136} fit="fitHeight" />
        </div>
        <div className="qm-lang-rule" />
        {buildText()}
        {buildForm()}
        {buildButton()}
      </div>
    </div>
  );
}
