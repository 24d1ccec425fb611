/*
 * Lets the user choose a country, either from a few quick cells read from a bundled JSON file or
 * from a full list opened as its own page. Both ways end in the same three pieces of state: the
 * chosen country, its flag file and the mark on the matching quick cell, which have to be updated
 * together. Going on needs a chosen country; it is stored in RegistData for the request and also
 * passed as a prop to the next steps.
 */
import { useEffect, useState } from 'react';
import type { CountryEntry } from '../../common/country_utils';
import { MyScreenUtil } from '../../common/my_screen_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { readAssetText } from '../../platform/assets';
import { RegistCountryPageLocale } from '../../intl/regedit/regist_country_page';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my_app_bar';
import { LIVE_YELLOW, NOT_LIVE_GREY, RequiredMark, StepLayout, textOf, WideButton } from '../login/account_widgets';
import { CountryListPage } from './country_list_page';
import { RegistData } from './regist_data';
import { RegistUserNamePage } from './regist_user_name_page';

/** The quick entries of the country list, in file order, each with "checked" false. */
export async function loadQuickCountries(): Promise<CountryEntry[]> {
  const decoded: unknown = JSON.parse(await readAssetText('assets/data/country.json'));
  if (!Array.isArray(decoded)) return [];
  // Only plain objects whose q is exactly true pass; an entry with q missing, or set to 1, is
  // dropped.
  return decoded
    .filter((e): e is CountryEntry => typeof e === 'object' && e !== null && !Array.isArray(e) && e.q === true)
    .map((e) => ({ ...e, checked: false }));
}

/**
 * The flag images are named by the lower-case domain, so a domain of "US" gives "us.png".
 */
export function flagFileOf(country: CountryEntry): string {
  return `${textOf(country.domain).toLowerCase()}.png`;
}

/** Registration step 3: the country or region, from quick cells or the full list. */
export function RegistCountryPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new RegistCountryPageLocale(SessionHelper.getLangCode()));
  const [quick, setQuick] = useState<CountryEntry[]>([]);
  const [country, setCountry] = useState<CountryEntry | null>(null);
  const [flag, setFlag] = useState('');

  useEffect(() => {
    // The list may arrive after the page has closed, hence the mounted test. A failed read or
    // parse is swallowed: the cells stay empty and the full list can still be opened.
    loadQuickCountries().then(
      (list) => context.mounted && setQuick(list),
      () => undefined,
    );
  }, []);

  const nameOf = (c: CountryEntry) => textOf(locale.code === 'en' ? c.name : c.nameCN);

  function onCell(tapped: CountryEntry, index: number) {
    // Marks are set by position, so the tapped cell gets checked true and the others false in one
    // pass, which keeps a single cell lit.
    setQuick((list) => list.map((e, i) => ({ ...e, checked: i === index })));
    setFlag(flagFileOf(tapped));
    setCountry(tapped);
  }

  async function openList() {
    const title = locale.getField('page_title');
    const picked = await navigator.push<CountryEntry>(<CountryListPage langCode={locale.code} title={title} />, {
      className: 'CountryListPage',
    });
    // Nothing is picked when the list closes without a choice; the earlier country, flag and mark
    // then stay as they were.
    if (!picked || !context.mounted) return;
    setCountry(picked);
    setFlag(flagFileOf(picked));
    // The picked entry comes from another page, so it is matched by name and not by object
    // identity. A country without a quick cell clears the marks.
    setQuick((list) => list.map((e) => ({ ...e, checked: textOf(e.name) === textOf(picked.name) })));
  }

  function onNext() {
    // The grey button still calls this handler, so the missing choice is stopped here.
    if (!country) return;
    RegistData.country = country;
    void navigator.push(<RegistUserNamePage country={country} />, { className: 'RegistUserNamePage' });
  }

  function buildCells() {
    // On a screen 400 wide, unit is (400 - 40) / 3 = 120; an ordinary cell becomes 110 wide, and
    // the US cell, which spans two units, 230.
    const unit = (MyScreenUtil.screenWidth - 40) / 3;
    const border = MyScreenUtil.getWidth(1);
    return (
      <div className="rg-quick" data-testid="rg-quick">
        {quick.map((c, index) => {
          const on = c.checked === true;
          // Three cells a row: leave room for the gaps between them.
          const width = (textOf(c.domain) === 'US' ? unit * 2 : unit) - 10;
          return (
            <div
              key={textOf(c.domain)}
              className="rg-cell"
              data-testid="rg-cell"
              data-checked={on ? 'true' : 'false'}
              style={{
                width,
                borderWidth: border,
                borderColor: on ? LIVE_YELLOW : '#9E9E9E',
                background: on ? LIVE_YELLOW : 'transparent',
                color: on ? '#000' : '#616161',
              }}
              onClick={() => onCell(c, index)}
            >
              {nameOf(c)}
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <StepLayout
      scroll={false}
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={<WideButton text={locale.getField('button')} fontSize={22} color={country ? LIVE_YELLOW : NOT_LIVE_GREY} onTap={onNext} />}
    >
      <div className="rg-selector" data-testid="rg-selector" onClick={() => void openList()}>
        <RequiredMark />
        <span className="rg-flag">{flag !== '' ? <img src={`assets/images/country/${flag}`} alt="" /> : null}</span>
        <span className="rg-select-box">
          {country ? <span>{nameOf(country)}</span> : <span className="rg-placeholder">{locale.getField('page_title')}</span>}
          <Icon name="chevron-down" size={20} color="#9E9E9E" />
        </span>
      </div>
      {buildCells()}
    </StepLayout>
  );
}
