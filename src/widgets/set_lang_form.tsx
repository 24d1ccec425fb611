import { LANGUAGES } from '../common/languages';
import { Settings } from '../common/settings';
import type { SetLangLocale } from '../intl/setup/set_lang';
import { InkArea } from './ink';
import { MyButton } from './my_button';
import { NetworkImage } from './network_image';
import './set_lang_form.css';

/** The service's banner of the settings screens, always from the built-in API base. */
export const SETTINGS_BANNER = 'img/ad_banner/7ce0d6a6-49ed-11ec-8dfc-0c4de9ccab92.jpg';

/** The banner image, 136 high, and the thin grey rule under it. */
export function SettingsBanner() {
  return (
    <>
      <div className="qm-lang-banner">
        <NetworkImage src={Settings.apiBase + SETTINGS_BANNER} height={136} fit="fitHeight" />
      </div>
      <div className="qm-lang-rule" />
    </>
  );
}

export interface SetLangFormProps {
  locale: SetLangLocale;
  /** The marked language value; -1 for none. */
  selection: number;
  onSelect: (value: number) => void;
  onSubmit: () => void;
  /** Button colour while a language is marked, and while none is. */
  activeColor: string;
  idleColor: string;
}

/** The body of both language screens: banner, heading, the two choices and the Submit button. */
export function SetLangForm({ locale, selection, onSelect, onSubmit, activeColor, idleColor }: SetLangFormProps) {
  const active = selection !== -1;
  return (
    <div className="qm-lang-body">
      <SettingsBanner />
      <div className="qm-lang-heading">{locale.title}</div>
      <div>
        {LANGUAGES.map((l) => (
          <InkArea key={l.value} className="qm-lang-row" onTap={() => onSelect(l.value)} data-testid={`lang-row-${l.value}`}>
            <img src={`assets/images/icons/${l.value === selection ? 'icon_4' : 'icon_3'}.png`} alt="" data-ticked={l.value === selection} />
            <span>{l.text}</span>
          </InkArea>
        ))}
      </div>
      <div className="qm-lang-button" data-testid="lang-submit" data-active={active}>
        <MyButton
          child={<span className="qm-lang-button-text">{locale.getField('button')}</span>}
          padding={10}
          border="0 none"
          radius={4}
          color={active ? activeColor : idleColor}
          onTap={onSubmit}
        />
      </div>
    </div>
  );
}
