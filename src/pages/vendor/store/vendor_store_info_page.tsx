/*
 * Shows one store's settings as two groups of rows and sends a tap on a row to the screen for it.
 * Two store objects are in play: the `store` prop supplies the id to fetch, the title and what the
 * management screen receives, while `storeRecord` is the fetched copy that fills the rows and goes
 * to the edit screens. The record is loaded on mount and again on each 'vendor_store_info_refresh'
 * from the bus. The status switch works the other way round: it changes the record first, posts
 * afterwards, and takes the change back if the post is not accepted.
 */
import { useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { fieldsOf, isMap, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { VendorStoreInfoPageLocale } from '../../../intl/vendor/store/vendor_store_info_page';
import { buildCircle } from '../../../widgets/circles';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { openStorePreview } from '../vendor_links';
import { StoreAddLangPage } from './add/store_add_lang_page';
import { StoreContactEditPage } from './edit/store_contact_edit_page';
import { VendorStoreBannerPage } from './edit/vendor_store_banner_page';
import { VendorStoreLogoPage } from './edit/vendor_store_logo_page';
import '../vendor.css';

/**
 * `action` selects the branch in `itemHandler` and is also the React key, so it must be unique
 * within a group. `field` names the entry of the store record that `checkHasValue` looks up.
 */
interface Row {
  text: string;
  action: string;
  field?: string;
}

/**
 * Labels are joined by position, so this order must match the 'item1' list of the locale table;
 * moving one entry alone would put the wrong label on a working row.
 */
const SETUP_ITEMS: readonly Omit<Row, 'text'>[] = [
  { action: 'lang', field: 'language' },
  { action: 'name', field: 'name' },
  { action: 'people_code' },
  { action: 'toggle', field: 'status' },
  { action: 'logo', field: 'logo_url' },
  { action: 'banner', field: 'banner_url' },
  { action: 'store' },
];
/**
 * The position here counts twice: it picks the label from 'item2' and it is the `tabIndex` sent to
 * '/vendor'. 'price', for example, opens tab 2.
 */
const DETAIL_ITEMS = ['info', 'product', 'price', 'bs', 'moment'] as const;

/**
 * A label table that is not an array counts as an empty list, so the rows are still built and
 * their actions keep working.
 */
function withLabels(rows: readonly Omit<Row, 'text'>[], labels: unknown): Row[] {
  const list = Array.isArray(labels) ? labels : [];
  return rows.map((r, i) => ({ ...r, text: textOf(list[i]) }));
}

/** The switch is on for a present status other than the number 0. */
export function isOpen(status: unknown): boolean {
  return status !== undefined && status !== null && status !== 0;
}

/** The language row's value: "中文" for 1, "English" for any other present value, nothing when absent. */
export function languageText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return v === 1 || v === '1' ? '中文' : 'English';
}

/**
 * `store` must carry "__pk_id" and "name". The title keeps reading from it even after a newer
 * record has been fetched.
 */
export interface VendorStoreInfoPageProps {
  store: Fields;
}

/** The settings of one store, and the ways into its management screen. */
export function VendorStoreInfoPage({ store }: VendorStoreInfoPageProps) {
  const context = useBuildContext();
  // The initializer runs once per mount, so the labels keep the language that was set when the
  // page opened.
  const [{ locale, setupItems, detailItems }] = useState(() => {
    const l = new VendorStoreInfoPageLocale(SessionHelper.getLangCode());
    return {
      locale: l,
      setupItems: withLabels(SETUP_ITEMS, l.getField('item1')),
      detailItems: withLabels(
        DETAIL_ITEMS.map((action) => ({ action })),
        l.getField('item2'),
      ),
    };
  });
  const [storeRecord, setStoreRecord] = useState<Fields>({});
  // False once the page has unmounted; replies that arrive later check it before they touch state.
  const alive = useRef(true);
  // Counts changes of the switch, so a refused change only takes back its own position.
  const toggles = useRef(0);
  const storeId = textOf(store.__pk_id);

  async function getData() {
    if (storeId === '') return;
    const res = await HttpUtil.get('vendor/store/' + seg(storeId), { context, data: { app_language: SessionHelper.getLang() } });
    // `resProcess` stands first, so a reply is still processed after the page has gone; only the
    // state update is skipped.
    if (!Utils.resProcess(res) || !alive.current) return;
    const data = Array.isArray(res.data) ? (res.data as unknown[]) : [];
    // The first record replaces the whole of `storeRecord`. An empty list keeps the values already
    // held and only redraws.
    if (data.length > 0) setStoreRecord(fieldsOf(data[0]));
    else setStoreRecord((r) => ({ ...r }));
  }

  // With no dependencies, the first load and the bus listener both use the `storeId` of the first
  // render; showing another store needs a fresh mount.
  useEffect(() => {
    // Set again here because React's StrictMode runs cleanup and setup twice on the same ref in
    // development; without this line it would stay false and replies would be dropped.
    alive.current = true;
    void getData();
    const onRefresh = () => void getData();
    bus.on('vendor_store_info_refresh', onRefresh);
    return () => {
      alive.current = false;
      bus.off('vendor_store_info_refresh', onRefresh);
    };
  }, []);

  // The record comes in as an argument because `storeRecord` in this closure still holds the
  // status from before the switch moved.
  async function changeStatus(record: Fields, old: unknown, seq: number) {
    const res = await HttpUtil.post('vendor/store', {
      context,
      data: { store_id: textOf(record.__pk_id), status: record.status ?? 0 },
    });
    if (Utils.resProcess(res) || !alive.current) return;
    // Refused or unanswered: the switch goes back, unless it has been moved again since.
    if (toggles.current === seq) setStoreRecord((r) => ({ ...r, status: old }));
  }

  // Example: from status 1, a tap sends 0 with seq 1, and a second tap sends 1 with seq 2. If the
  // first post is refused, the counter is already 2, so the newer position stays.
  function toggle(on: boolean) {
    const old = storeRecord.status;
    const next = { ...storeRecord, status: on ? 1 : 0 };
    const seq = ++toggles.current;
    setStoreRecord(next);
    void changeStatus(next, old, seq);
  }

  async function itemHandler(row: Row) {
    switch (row.action) {
      case 'info':
      case 'product':
      case 'price':
      case 'bs':
      case 'moment':
        // Passes the `store` prop, not the fetched record, so these rows work before the record
        // has arrived.
        void navigator.pushNamed('/vendor', { arguments: { store, tabIndex: DETAIL_ITEMS.indexOf(row.action) } });
        return;
      case 'lang':
      case 'name':
        void navigator.push(<StoreAddLangPage store={storeRecord} />, { className: 'StoreAddLangPage' });
        return;
      case 'logo':
        void navigator.push(<VendorStoreLogoPage label={row.text} store={storeRecord} />, { className: 'VendorStoreLogoPage' });
        return;
      case 'banner':
        void navigator.push(<VendorStoreBannerPage label={row.text} store={storeRecord} />, { className: 'VendorStoreBannerPage' });
        return;
      case 'people_code': {
        const result = await navigator.push<string>(
          <StoreContactEditPage label={row.text} peopleCode={textOf(storeRecord.people_code)} storeId={textOf(storeRecord.__pk_id)} />,
          { className: 'StoreContactEditPage' },
        );
        // Leaving the editor without a result changes nothing, while an empty text is applied as a
        // value. The updater form keeps whatever a refresh loaded while the editor was open.
        if (result !== undefined && result !== null && alive.current) setStoreRecord((r) => ({ ...r, people_code: result }));
        return;
      }
      default:
    }
  }

  // Asked only for rows that show no text value. Among those, only logo and banner have a `field`,
  // so only they can get the circle.
  function checkHasValue(row: Row): boolean {
    if (row.action === 'toggle' || !row.field) return false;
    return textOf(storeRecord[row.field]) !== '';
  }

  function buildHeader(title: string, withButton: boolean) {
    return (
      <div className="vd-section">
        <span className="vd-section-title">{title}</span>
        {withButton ? (
          <InkArea className="vd-yellow-btn" onTap={() => openStorePreview(storeRecord, 'self')} data-testid="store-preview">
            <span>{locale.getField('button')}</span>
            <img src="assets/images/icons/icon_2.png" alt="" width={26} />
          </InkArea>
        ) : null}
      </div>
    );
  }

  const arrow = <img src="assets/images/icons/arrow.png" alt="" height={24} />;

  function buildRow(row: Row) {
    if (row.action === 'toggle') {
      const on = isOpen(storeRecord.status);
      return (
        <div key={row.action} className="vd-row" data-testid="setup-row" data-action={row.action}>
          <span className="vd-row-label">{row.text}</span>
          <button type="button" role="switch" aria-checked={on} className="vd-switch" data-testid="store-switch" aria-label={row.text} onClick={() => toggle(!on)} />
        </div>
      );
    }
    // null means the row has no text value and may show the circle instead; an empty text still
    // counts as a value and leaves the circle out.
    let value: string | null = null;
    if (row.action === 'lang') value = languageText(storeRecord.language);
    else if (row.action === 'name' || row.action === 'people_code') value = textOf(storeRecord[row.field ?? row.action]);
    return (
      <InkArea key={row.action} className="vd-row" onTap={() => void itemHandler(row)} data-testid="setup-row" data-action={row.action}>
        <span className="vd-row-label">
          {row.text}
          {value !== null ? (
            <span className="vd-row-value" data-testid="row-value">
              {value}
            </span>
          ) : checkHasValue(row) ? (
            buildCircle()
          ) : null}
        </span>
        {arrow}
      </InkArea>
    );
  }

  // `data-loaded` turns 'true' only when a record with a "__pk_id" is held, so it stays 'false'
  // after a failed first load.
  return (
    <div className="page" data-testid="store-info">
      <MyAppBar
        title={<span data-testid="app-bar-title">{textOf(store.name)}</span>}
        actions={[
          <InkArea key="home" onTap={() => navigator.popUntil('/index')} data-testid="home">
            <img src="assets/images/icons/home_black.png" alt="" width={26} />
          </InkArea>,
        ]}
      />
      <div className="vd-scroll" data-testid="store-info-body" data-loaded={isMap(storeRecord) && storeRecord.__pk_id !== undefined ? 'true' : 'false'}>
        {buildHeader(locale.getField('title1'), true)}
        <div className="vd-group">{setupItems.map(buildRow)}</div>
        {buildHeader(locale.getField('title2'), false)}
        <div className="vd-group">
          {detailItems.map((row) => (
            <InkArea key={row.action} className="vd-row" onTap={() => void itemHandler(row)} data-testid="detail-row" data-action={row.action}>
              <span className="vd-row-label">{row.text}</span>
              {arrow}
            </InkArea>
          ))}
        </div>
      </div>
    </div>
  );
}
