/*
 * Loads the country list once and shows each country as a flag and a name. Tapping a row closes
 * the screen and hands the whole country entry back to whoever opened it.
 */
import { useEffect, useState } from 'react';
import { CountryUtils, type CountryEntry } from '../../common/country_utils';
import { navigator, useBuildContext } from '../../common/navigator';
import { MyAppBar } from '../../widgets/my_app_bar';
import { textOf } from '../login/account_widgets';
import '../login/account.css';

export interface CountryListPageProps {
  /** "en" shows the English names, anything else the Chinese ones. */
  langCode: string;
  title: string;
}

/**
 * Each flag remembers its own failure: when its picture does not load, the image is removed but
 * the surrounding span stays, so no broken image is shown. Keeping this state per row leaves the
 * other flags unaffected.
 */
function Flag({ domain }: { domain: unknown }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="cl-flag">
      {failed ? null : <img src={CountryUtils.getCountryLogo(domain)} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/** The full country list; a tapped row is the screen's result. */
export function CountryListPage({ langCode, title }: CountryListPageProps) {
  const context = useBuildContext();
  const [data, setData] = useState<CountryEntry[]>([]);

  useEffect(() => {
    // The list may arrive after the screen is closed, so it is stored only while the context is
    // still mounted. Until then the list is simply empty.
    void CountryUtils.loadData().then((list) => context.mounted && setData(list));
  }, []);

  return (
    <div className="acc-page">
      <MyAppBar title={<span>{title}</span>} />
      <div className="cl-list" data-testid="country-list">
        {data.map((c, i) => (
          <div key={i} className="cl-row" data-testid="country-row" onClick={() => navigator.popRoute(context, c)}>
            <Flag domain={c.domain} />
            <span>{textOf(langCode === 'en' ? c.name : c.nameCN)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
