/*
 * Shows the management screen of one store: a swipeable set of tabs whose first page lists the
 * company's documents and whose other pages are list screens for the same store. The route's
 * arguments and the locale's labels are read once, on the first render. Loaders then fetch the
 * brief and the document images into one shared map, docs, keyed by kind. The rows read that map
 * to draw their marks and to hand the stored entry to the page a tap opens. The
 * company_info_refresh event runs the loaders again, so a page that changes a document emits it to
 * bring the marks up to date.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bus } from '../../common/event_bus';
import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { VendorPageLocale } from '../../intl/vendor/vendor_page';
import { buildCircle } from '../../widgets/circles';
import { GLYPH_ICONS, Icon } from '../../widgets/icon';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyTab } from '../../widgets/my_tab';
import { useSwipeTabs } from '../../widgets/swipe_tabs';
import { VendorAuthFilesPage } from './auth/vendor_auth_files_page';
import { DealListPage } from './deal/deal_list_page';
import { MomentListPage } from './moments/moment_list_page';
import { VendorCompanyLogoPage } from './documents/vendor_company_logo_page';
import { VendorDocumentsPage } from './documents/vendor_documents_page';
import { ProductListPage } from './product/product_list_page';
import { ProductUpdatePricePage } from './product/product_update_price_page';
import { VendorProdPricedListPage } from './product/vendor_prod_priced_list_page';
import { VendorInfoPage } from './vendor_info_page';
import './vendor.css';

/**
 * Each kind is a key of the docs map and is matched against a row's action. All but info are also
 * the last segment of the image request's path, so renaming one changes the request as well as the
 * lookup.
 */
export const DOC_KINDS = ['info', 'yyzz', 'tax', 'logo', 'comp', 'nc', 'other'] as const;
export type DocKind = (typeof DOC_KINDS)[number];
export type DocMap = Record<DocKind, Fields>;

/**
 * A row needs either icon, a key into GLYPH_ICONS, or img, a path under assets/images/; img wins
 * when both are set. A missing or empty action means the row has no document of its own, so it
 * gets no mark.
 */
interface Item {
  text: string;
  icon?: number;
  img?: string;
  iconsize?: number;
  action?: string;
}

/**
 * The texts are filled from the locale by position, so the order here must match the order of
 * item1, item2 and item3 in VendorPageLocale.
 */
const ITEMS1: readonly Item[] = [
  { text: '', icon: 0xe630, action: 'info' },
  { text: '', icon: 0xe639, iconsize: 28 },
];
const ITEMS2: readonly Item[] = [
  { text: '', icon: 0xe637, iconsize: 28, action: 'yyzz' },
  { text: '', img: 'icons/icon_vendor_2.png', iconsize: 28, action: 'tax' },
  { text: '', img: 'icons/dollar.png', action: '' },
];
const ITEMS3: readonly Item[] = [
  { text: '', img: 'icons/dairy.png', action: 'comp' },
  { text: '', img: 'icons/icon_vendor_1.png', iconsize: 24, action: 'nc' },
  { text: '', img: 'icons/icon_vendor_3.png', iconsize: 30, action: 'other' },
];

/**
 * Pairs labels with rows by index and copies each row, leaving the shared constants untouched.
 * With three rows and two labels, the third row keeps its own text; a labels value that is not an
 * array leaves them all as they were.
 */
function labelled(items: readonly Item[], labels: unknown): Item[] {
  const list = Array.isArray(labels) ? labels : [];
  return items.map((it, i) => ({ ...it, text: i < list.length ? textOf(list[i]) : it.text }));
}

/** The screen's arguments with their defaults: a map store, a tab 0 to 4, a home route name. */
export function vendorArgs(args: unknown): { store: Fields; tabIndex: number; homePage: string } {
  const a = isMap(args) ? args : {};
  const store = isMap(a.store) ? a.store : {};
  const t = a.tabIndex;
  // A fraction, a number out of range or a non-number falls back to the first tab: 7 and 1.5 both
  // give 0, while 4 is kept. The upper bound has to follow the number of entries in pages.
  const tabIndex = typeof t === 'number' && Number.isInteger(t) && t >= 0 && t <= 4 ? t : 0;
  return { store, tabIndex, homePage: textOf(a.homePage) };
}

/**
 * Gives each kind its own empty object, which onFile reads as "nothing loaded yet".
 */
const emptyDocs = (): DocMap => Object.fromEntries(DOC_KINDS.map((k) => [k, {}])) as DocMap;
/**
 * Only the presence of keys counts, not their values. An entry stored by a loader has at least
 * __pk_id as a key, so a record with a blank text or address still counts as on file.
 */
const onFile = (entry: Fields | undefined) => !!entry && Object.keys(entry).length > 0;

/** The first portal row of an answer's first record, with that record's fields; null when there is none. */
function firstPortalRow(res: any, portal: string): { fields: Fields; row: Fields } | null {
  // The answer is untyped, so each level is checked before it is read; a missing or malformed
  // level ends in null or an empty map instead of an exception.
  const data = Array.isArray(res?.data) ? (res.data as unknown[]) : [];
  if (data.length === 0) return null;
  const rec = data[0];
  const fields = fieldsOf(rec);
  const portals = isMap(rec) && isMap(rec.portalData) ? rec.portalData : {};
  const rows = Array.isArray(portals[portal]) ? (portals[portal] as unknown[]) : [];
  if (rows.length === 0) return null;
  return { fields, row: isMap(rows[0]) ? rows[0] : {} };
}

export interface VendorPageProps {
  /** The route's arguments: {"store", "tabIndex", "homePage"}. */
  args?: unknown;
}

/** The management screen of one of the user's stores: the Company tab and the store's list tabs. */
export function VendorPage({ args }: VendorPageProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only. Later changes to args or to the session's
  // language do not reach a screen that is already open.
  const [init] = useState(() => {
    const locale = new VendorPageLocale(SessionHelper.getLangCode());
    const tabLabels = locale.getField('tabs');
    return {
      locale,
      tabs: (Array.isArray(tabLabels) ? tabLabels : []).map((t) => ({ text: textOf(t) })),
      items1: labelled(ITEMS1, locale.getField('item1')),
      items2: labelled(ITEMS2, locale.getField('item2')),
      items3: labelled(ITEMS3, locale.getField('item3')),
      ...vendorArgs(args),
    };
  });
  const { locale, tabs, items1, items2, items3, store, homePage } = init;
  const storeId = textOf(store.__pk_id);
  // One controller for the tab bar and the pages: a tap and a swipe select the same tab.
  const { index, pagesRef, barRef, tapTab } = useSwipeTabs(tabs.length, init.tabIndex, '.vd-tab');
  // Passing the function itself, not its result, makes React call it only for the first render.
  const [docs, setDocs] = useState<DocMap>(emptyDocs);
  // Goes false on unmount, so an answer that arrives after the screen has closed is dropped.
  const alive = useRef(true);

  async function getCorpInfo() {
    const res = await HttpUtil.get('vendor/store/' + seg(storeId) + '/brief', { context });
    if (!Utils.resProcess(res)) return;
    const found = firstPortalRow(res, 'APP_Vendor_Brief');
    // No row means the entry from an earlier load stays, and with it the row's mark; an empty
    // answer never clears a document.
    if (!found || !alive.current) return;
    const entry = { __pk_id: textOf(found.fields.__pk_id), text: textOf(found.row['APP_Vendor_Brief::vendor_brief']) };
    // The loaders run at the same time, so each one merges into the latest map. Spreading the docs
    // captured by this closure would drop entries that other answers had stored meanwhile.
    setDocs((d) => ({ ...d, info: entry }));
  }

  // Handles the kinds that share the image endpoint and the APP_Vendor_Images portal. The brief
  // has its own endpoint and fields, which is why info is excluded by type.
  async function getImage(kind: Exclude<DocKind, 'info'>) {
    const res = await HttpUtil.get('vendor/store/' + seg(storeId) + '/img/' + kind, { context });
    if (!Utils.resProcess(res)) return;
    const found = firstPortalRow(res, 'APP_Vendor_Images');
    if (!found || !alive.current) return;
    const entry = {
      __pk_id: textOf(found.fields.__pk_id),
      type: textOf(found.row['APP_Vendor_Images::image_type']),
      url: textOf(found.row['APP_Vendor_Images::image_url']),
    };
    setDocs((d) => ({ ...d, [kind]: entry }));
  }

  const getYyzz = () => getImage('yyzz');
  const getTax = () => getImage('tax');
  const getContact = () => getImage('nc');
  const getCorpImg = () => getImage('comp');
  const getCorpOther = () => getImage('other');
  const getCorpLogo = () => getImage('logo');

  // With no dependencies, the listener keeps the loaders of the first render. That works because
  // they use only values fixed in init and the functional form of setDocs. The requests are
  // started together, without waiting for one another.
  useEffect(() => {
    // Needed in addition to the initial true: under React's Strict Mode the effect is cleaned up
    // and run again on the same ref, which would otherwise stay false.
    alive.current = true;
    for (const load of [getCorpInfo, getYyzz, getTax, getContact, getCorpImg, getCorpOther]) void load();
    const onRefresh = () => {
      for (const load of [getCorpInfo, getYyzz, getTax, getContact, getCorpImg, getCorpLogo, getCorpOther]) void load();
    };
    bus.on('company_info_refresh', onRefresh);
    // The bus must be given the same onRefresh reference that was registered, so the listener is
    // created inside the effect and shared with this cleanup.
    return () => {
      alive.current = false;
      bus.off('company_info_refresh', onRefresh);
    };
  }, []);

  // A row without an action falls through to default and does nothing, as with the second row of
  // the first group.
  function itemHandler(item: Item) {
    switch (item.action ?? '') {
      case 'info':
        void navigator.push(<VendorInfoPage entry={onFile(docs.info) ? docs.info : undefined} store={store} />, { className: 'VendorInfoPage' });
        return;
      case 'docs':
        void navigator.push(<VendorDocumentsPage store={store} />, { className: 'VendorDocumentsPage' });
        return;
      case 'auth':
        void navigator.push(<VendorAuthFilesPage title={item.text} store={store} />, { className: 'VendorAuthFilesPage' });
        return;
      case 'prod_price':
        void navigator.push(<ProductUpdatePricePage title={item.text} store={store} />, { className: 'ProductUpdatePricePage' });
        return;
      case 'prod_upload':
        void navigator.pushNamed('/vendor/prod/upload', { arguments: { title: textOf(store.name) || item.text, storeId } });
        return;
      default:
    }
  }

  // The pushed page receives the entry as it is at the moment of the tap; a later refresh does not
  // change the props of a page already open. An undefined entry tells it that nothing is on file.
  function openDocument(item: Item) {
    const kind = item.action ?? '';
    const entry = (docs as Record<string, Fields>)[kind];
    void navigator.push(<VendorCompanyLogoPage kind={kind} title={item.text} entry={onFile(entry) ? entry : undefined} store={store} />, {
      className: 'VendorCompanyLogoPage',
    });
  }

  // Guards the second group, whose last row has an empty action and must not open an upload page.
  function itemHandler2(item: Item) {
    if ((item.action ?? '') === '') return;
    openDocument(item);
  }

  function buildLead(item: Item, group1: boolean) {
    if (item.img) {
      // Outside group1 an image takes its own iconsize, or 24 without one: the row other is 30
      // wide, comp 24. Glyph icons fall back to 20 instead.
      const w = group1 ? 24 : typeof item.iconsize === 'number' ? item.iconsize : 24;
      return <img src={'assets/images/' + item.img} alt="" style={{ width: w, objectFit: 'contain' }} />;
    }
    const name = item.icon !== undefined ? GLYPH_ICONS[item.icon] : undefined;
    return name ? <Icon name={name} size={typeof item.iconsize === 'number' ? item.iconsize : 20} color="#FF9400" /> : null;
  }

  function renderCircle(item: Item) {
    const kind = item.action ?? '';
    if (kind === '' || !onFile((docs as Record<string, Fields>)[kind])) return null;
    return buildCircle({ color1: '#60D937' });
  }

  function buildItems(items: Item[], onTap: (item: Item) => void, group1 = false) {
    return (
      <div className="vd-group">
        {items.map((item, i) => (
          <InkArea key={i} className="vd-row" onTap={() => onTap(item)} data-testid="doc-row" data-action={item.action ?? ''}>
            <span className="vd-row-lead">{buildLead(item, group1)}</span>
            <span className="vd-row-label">
              {item.text}
              {renderCircle(item)}
            </span>
            <img src="assets/images/icons/arrow.png" alt="" height={24} />
          </InkArea>
        ))}
      </div>
    );
  }

  function buildItemTitle(title: string) {
    return <div className="vd-group-title">{title}</div>;
  }

  // The groups differ in their tap handler: the first chooses a page by action, the second skips
  // rows without an action, and the third opens the document directly because each of its rows has
  // one.
  function buildTabCorpView() {
    return (
      <div className="vd-tab-page" data-testid="company-tab">
        {buildItemTitle(locale.getField('title1'))}
        {buildItems(items1, itemHandler, true)}
        {buildItemTitle(locale.getField('title2'))}
        {buildItems(items2, itemHandler2)}
        {buildItemTitle(locale.getField('title3'))}
        {buildItems(items3, openDocument)}
        <div style={{ height: 24 }} />
      </div>
    );
  }

  // The position is the tab index, so this order must match the locale's tabs and the indexes that
  // callers pass as tabIndex. The pages are all mounted together, so the list screens exist before
  // their tab is selected.
  const pages: ReactNode[] = [
    buildTabCorpView(),
    <ProductListPage key="prods" store={store} />,
    <VendorProdPricedListPage key="prices" store={store} />,
    <DealListPage key="deals" store={store} />,
    <MomentListPage key="moments" store={store} />,
  ];

  // The class vd-tab is also the selector handed to useSwipeTabs, so the two must be changed
  // together.
  function buildTabBar() {
    return (
      <div ref={barRef} className="vd-tabs" role="tablist">
        {tabs.map((t, i) => (
          <InkArea key={i} className="vd-tab" onTap={() => tapTab(i)} data-testid="vendor-tab" data-selected={i === index ? 'true' : 'false'}>
            <MyTab text={t.text} />
          </InkArea>
        ))}
      </div>
    );
  }

  // Drops the screens above the route that opened this flow. A home page of /post returns there;
  // an empty one returns to /index.
  function goHome() {
    navigator.popUntil(homePage !== '' ? homePage : '/index');
  }

  return (
    <div className="page" data-testid="vendor-page">
      <MyAppBar
        title={<span data-testid="app-bar-title">{textOf(store.name)}</span>}
        actions={[
          <InkArea key="home" onTap={goHome} data-testid="home">
            <img src="assets/images/icons/home_black.png" alt="" width={26} />
          </InkArea>,
        ]}
      />
      {buildTabBar()}
      <div ref={pagesRef} className="vd-pages" data-testid="vendor-pages" data-index={index}>
        {pages.map((p, i) => (
          <div key={i} className="vd-page" data-testid="vendor-tab-page" data-index={i} aria-hidden={i === index ? undefined : true}>
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}
