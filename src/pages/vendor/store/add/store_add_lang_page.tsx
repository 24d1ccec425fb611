/*
 * Lets the user pick the store's language and leads on to the name step. The choice lives in the
 * static `StoreData.lang`, not in React state, so the name step can read it when it posts. Because
 * React doesn't watch that field, each choice also forces a render. `store` is passed along, which
 * keeps the wizard in change mode.
 */
import { useState } from 'react';
import { type Fields } from '../../../../common/fields';
import { navigator } from '../../../../common/navigator';
import { SessionHelper } from '../../../../common/session_helper';
import { StoreAddLangPageLocale } from '../../../../intl/vendor/store/add/store_add_lang_page';
import { InkArea } from '../../../../widgets/ink';
import { VendorFormPage } from '../../vendor_form';
import { StoreData } from './store_data';
import { StoreNamePage } from './store_name_page';

/** The store's language from its record: 0 or 1, -1 when it has none. */
export function storeLanguage(store: Fields): number {
  const v = store.language;
  // Accepts a number or a string holding a whole number, spaces allowed: " 1 " gives 1. An empty
  // string fails the pattern, which matters because `Number('')` would be 0 and pass for English.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : -1;
}

const OPTIONS = [
  { text: 'English', value: 0 },
  { text: '中文', value: 1 },
] as const;

export interface StoreAddLangPageProps {
  /** The store to change; a new store when left out. */
  store?: Fields;
}

/** The wizard's first step: the store's language. */
export function StoreAddLangPage({ store }: StoreAddLangPageProps) {
  // The static is set inside the initializer so that the first render already marks the right
  // option and sets the button's state.
  const [locale] = useState(() => {
    // Opened for a store, the step starts from that store's language; otherwise from the wizard's value as it stands.
    if (store) StoreData.lang = storeLanguage(store);
    return new StoreAddLangPageLocale(SessionHelper.getLangCode());
  });
  // The counter's value is never read; raising it is what makes the page render again.
  const [, redraw] = useState(0);
  const data = OPTIONS;

  function choose(value: number) {
    StoreData.lang = value;
    redraw((n) => n + 1);
  }

  function buildText() {
    return (
      <div className="vd-heading" style={{ fontSize: 23 }}>
        <span className="vd-star">*</span>
        {locale.getField('page_title')}
      </div>
    );
  }

  function buildForm() {
    return (
      <div>
        {data.map((o) => (
          <InkArea key={o.value} className="vd-option" onTap={() => choose(o.value)} data-testid="lang-option" data-checked={o.value === StoreData.lang ? 'true' : 'false'}>
            <img src={o.value === StoreData.lang ? 'assets/images/icons/icon_4.png' : 'assets/images/icons/icon_3.png'} alt="" height={20} />
            <span>{o.text}</span>
          </InkArea>
        ))}
      </div>
    );
  }

  const ready = StoreData.lang !== -1;
  return (
    <VendorFormPage
      title={locale.title}
      testId="store-add-lang"
      button={{
        text: locale.getField('button'),
        ready,
        onTap: () => {
          // Reads the static at tap time, since it may have changed after the render that computed
          // `ready`.
          if (StoreData.lang === -1) return;
          void navigator.push(<StoreNamePage store={store} />, { className: 'StoreNamePage' });
        },
      }}
    >
      {buildText()}
      {buildForm()}
    </VendorFormPage>
  );
}
