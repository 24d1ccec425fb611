/*
 * Loads the user's stores, lists them and opens one or starts the wizard for a new one. `getData`
 * runs on mount and again on each `vendor_store_refresh`, which the wizard's closing page emits.
 * What a row opens depends on `target`: the store's info page when it is empty, otherwise the
 * management screen on a matching tab.
 */
import { useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { MyStoresPageLocale } from '../../../intl/vendor/store/my_stores_page';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { StoreAddLangPage } from './add/store_add_lang_page';
import { StoreData } from './add/store_data';
import { VendorStoreInfoPage } from './vendor_store_info_page';
import '../vendor.css';

/** The tab of the management screen that a target opens: 1 products, 2 prices, 0 otherwise. */
export function targetTab(target: string): number {
  // The match is exact; any other text, the empty one included, gives tab 0.
  if (target === 'product') return 1;
  if (target === 'price') return 2;
  return 0;
}

export interface MyStoresPageProps {
  /** Empty from the route; "product" or "price" from the post help. */
  target?: string;
}

/** The signed-in user's stores, and the way to add one. */
export function MyStoresPage({ target = '' }: MyStoresPageProps) {
  const context = useBuildContext();
  const [{ locale, base }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { locale: new MyStoresPageLocale(code), base: new BaseLocale(code) };
  });
  const [stores, setStores] = useState<unknown[]>([]);
  // Turns true after the first answer and never back, so a later refresh keeps the rows on screen
  // instead of the loading sign.
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);

  async function getData() {
    const res = await HttpUtil.get('vendor/stores', { context });
    if (!alive.current) return;
    // A missing answer or one whose `data` isn't an array is treated as an empty list.
    const data = res && Array.isArray(res.data) ? (res.data as unknown[]) : [];
    // An empty answer leaves the rows shown before.
    if (data.length > 0) setStores(data);
    // Set for an empty list too; otherwise a user without stores would stay on the loading sign.
    setLoaded(true);
  }

  useEffect(() => {
    alive.current = true;
    void getData();
    // Kept in a constant because `off` needs the very function that `on` received.
    const onRefresh = () => void getData();
    bus.on('vendor_store_refresh', onRefresh);
    return () => {
      alive.current = false;
      bus.off('vendor_store_refresh', onRefresh);
    };
  }, []);

  function add() {
    // The wizard's statics outlive its pages. Without this reset, a language picked in an
    // abandoned run, say 1, would already be checked when the next new store begins.
    StoreData.lang = -1;
    StoreData.storeNameDraft = '';
    void navigator.push(<StoreAddLangPage />, { className: 'StoreAddLangPage' });
  }

  function gotoVendor(store: Fields) {
    void navigator.pushNamed('/vendor', { arguments: { store, tabIndex: targetTab(target), homePage: '/post' } });
  }

  function itemHandler(store: Fields) {
    // The info page is pushed under a route name, so that other code can find it in the
    // navigator's stack by that name.
    if (target === '') void navigator.push(<VendorStoreInfoPage store={store} />, { name: '/vendor/store/info' });
    else gotoVendor(store);
  }

  function buildHeader() {
    return (
      <div className="vd-section">
        <span className="vd-section-title">{locale.getField('page_title')}</span>
        <InkArea className="vd-yellow-btn" onTap={add} data-testid="store-add">
          <span>{locale.getField('button')}</span>
          <img src="assets/images/icons/icon_vendor_4.png" alt="" width={26} />
        </InkArea>
      </div>
    );
  }

  function buildContent() {
    // The loading check comes first, because `stores` is also empty before the first answer and
    // would show the empty notice too early.
    if (!loaded) return getLoading();
    if (stores.length === 0) {
      return (
        <div className="vd-empty" data-testid="stores-empty">
          {base.getField('wait_update')}
        </div>
      );
    }
    return (
      <div className="vd-group" data-testid="store-list">
        {stores.map((rec, i) => {
          const f = fieldsOf(rec);
          return (
            <InkArea key={i} className="vd-row" onTap={() => itemHandler(f)} data-testid="store-row" data-id={textOf(f.__pk_id)}>
              <span className="vd-row-label" style={{ fontSize: 18 }}>
                {textOf(f.name)}
              </span>
              <img src="assets/images/icons/arrow.png" alt="" height={24} />
            </InkArea>
          );
        })}
      </div>
    );
  }

  return (
    <div className="page" data-testid="my-stores">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.title}</span>} />
      <div className="vd-scroll">
        {buildHeader()}
        {buildContent()}
      </div>
    </div>
  );
}
