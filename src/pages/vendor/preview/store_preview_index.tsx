/*
 * Loads a store's record and lays out its banner, name, follow button and swipeable tab pages. The
 * store passed in supplies the id and a first banner; the fetched record then replaces the banner
 * and adds the name and follow state. The first frame renders just the current tab, after which
 * allPages mounts the rest and the request starts. From then on the pages stay mounted while
 * useSwipeTabs supplies the index. The follow button reads and changes is_available inside the
 * fetched record.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useEffectAfterPaint } from '../../../common/after_paint';
import { fieldsOf, isMap, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { StorePreviewIndexLocale } from '../../../intl/vendor/preview/store_preview_index';
import { AppBarFollowButton } from '../../../widgets/app_bar_follow_button';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyTab } from '../../../widgets/my_tab';
import { NetworkImage } from '../../../widgets/network_image';
import { useSwipeTabs } from '../../../widgets/swipe_tabs';
import { DEFAULT_TOP } from './preview_assets';
import { PreviewDealListPage } from './preview_deal_list_page';
import { PreviewMomentListPage } from './preview_moment_list_page';
import { PreviewProdPricedListPage } from './preview_prod_priced_list_page';
import { PreviewProductListPage } from './preview_product_list_page';
import { StoreDescPage } from './store_desc_page';
import '../vendor.css';
import './preview.css';

/**
 * The length fixes the number of tabs and has to match the pages array built below; a label the
 * locale lacks stays empty.
 */
const TAB_LABELS = ['', '', '', '', ''];

/** "self" is the owner's preview, "user" a visitor's view with the follow mark. */
export type PreviewMode = 'self' | 'user';

export interface StorePreviewIndexProps {
  /** Of the store map only "__pk_id" and "banner_url" are read. */
  store: Fields;
  /**
   * Behaviour depends on 'self' alone, so any other string acts like 'user'.
   */
  mode: PreviewMode | string;
}

/** The follow state after a successful toggle: 1 becomes 0, anything else (also none) 1. */
export function flipFollow(v: unknown): number {
  // The comparison is strict, so the string '1' counts as not followed and gives 1; buildActionBtn
  // tests the state the same way.
  return v === 1 ? 0 : 1;
}

function getLocal() {
  const langCode = SessionHelper.getLangCode();
  const locale = new StorePreviewIndexLocale(langCode);
  const labels = locale.getField('tabs');
  const tabs = TAB_LABELS.map((t, i) => (Array.isArray(labels) && i < labels.length ? textOf(labels[i]) : t));
  return { langCode, tabs };
}

/** The public page of a store: banner, name, follow mark and five tabs that keep their state. */
export function StorePreviewIndex({ store, mode }: StorePreviewIndexProps) {
  const context = useBuildContext();
  // Read once at mount: a later change of the store prop alters neither the id nor the requests,
  // so a caller switching stores has to remount the page, for instance with a new key.
  const [{ langCode, tabs, storeId }] = useState(() => ({ ...getLocal(), storeId: textOf(isMap(store) ? store.__pk_id : undefined) }));
  const [banner, setBanner] = useState(() => textOf(isMap(store) ? store.banner_url : undefined));
  const [storeName, setStoreName] = useState('');
  const [storeRecord, setStoreRecord] = useState<Fields>({});
  const { index, pagesRef, barRef, tapTab } = useSwipeTabs(tabs.length, 0, '.sp-tab');
  const alive = useRef(true);
  // A ref and not state, since the guard must hold at once, before any re-render.
  const following = useRef(false);
  // The first frame draws the tab in view; the others (and every request) come once it is drawn.
  const [allPages, setAllPages] = useState(false);

  async function getData() {
    // Without an id there is nothing to ask for; the page keeps the banner it was given and shows
    // no follow button.
    if (storeId === '') return;
    const res = await HttpUtil.get('vendor/store/' + seg(storeId), { context, data: { app_language: SessionHelper.getLang() } });
    if (!Utils.resProcess(res) || !alive.current) return;
    const data: unknown[] = Array.isArray(res.data) ? res.data : [];
    if (data.length === 0) return;
    const rec = fieldsOf(data[0]);
    setStoreRecord(rec);
    setStoreName(textOf(rec.name));
    // An empty banner_url in the record also replaces the banner passed in, and buildBanner then
    // shows the store name.
    setBanner(textOf(rec.banner_url));
  }

  useEffectAfterPaint(() => {
    alive.current = true;
    setAllPages(true);
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  async function followHandler() {
    // One toggle at a time: a second tap during the request would be counted twice.
    if (following.current) return;
    following.current = true;
    try {
      const res = await HttpUtil.post('store/focus', { context, data: { store_id: storeId, app_language: SessionHelper.getLang() } });
      // The updater form changes the flag in the newest record, so one stored while the request
      // ran is not overwritten by an older copy.
      if (Utils.resProcess(res) && alive.current) setStoreRecord((r) => ({ ...r, is_available: flipFollow(r.is_available) }));
    } finally {
      // Released in finally so that a request that throws does not lock the button for good.
      following.current = false;
    }
  }

  function buildActionBtn(): ReactNode {
    const state = storeRecord.is_available;
    // Until a record with a follow state has come, no button is drawn; 0 is such a state and does
    // show it.
    if (mode === 'self' || state === undefined || state === null) return null;
    return <AppBarFollowButton key="follow" state={state === 1 ? 'follow' : 'unfollow'} onTap={() => void followHandler()} />;
  }

  function buildBanner() {
    return (
      <div className="sp-banner" data-testid="store-banner">
        {banner !== '' ? (
          <NetworkImage src={banner} height="100%" fit="fitHeight" errorSrc={DEFAULT_TOP} />
        ) : (
          <span className="sp-banner-name" data-testid="banner-name">
            {storeName}
          </span>
        )}
      </div>
    );
  }

  function buildTabBar() {
    const shared = langCode !== 'en';
    return (
      <div ref={barRef} className={shared ? 'sp-tabs sp-tabs-shared' : 'sp-tabs'} role="tablist" data-testid="store-tabs">
        {tabs.map((t, i) => (
          <InkArea key={i} className="sp-tab" onTap={() => tapTab(i)} data-testid="store-tab" data-selected={i === index ? 'true' : 'false'}>
            <MyTab text={t} />
          </InkArea>
        ))}
      </div>
    );
  }

  // The order must follow the tab labels, as page i belongs to tab i. Building the elements here
  // mounts nothing; that happens below, where allPages or the index lets them through.
  const pages: ReactNode[] = [
    <StoreDescPage storeId={storeId} storeName={storeName} />,
    <PreviewProductListPage storeId={storeId} />,
    <PreviewProdPricedListPage storeId={storeId} />,
    <PreviewDealListPage storeId={storeId} />,
    <PreviewMomentListPage storeId={storeId} />,
  ];
  const follow = buildActionBtn();

  return (
    <div className="page" data-testid="store-page" data-mode={mode}>
      <MyAppBar title={<span data-testid="app-bar-title">{storeName}</span>} actions={follow ? [follow] : []} />
      {buildBanner()}
      <div className="sp-rule" />
      {buildTabBar()}
      <div ref={pagesRef} className="vd-pages" data-testid="store-pages" data-index={index}>
        {pages.map((p, i) => (
          <div key={i} className="vd-page" data-testid="store-tab-page" data-index={i} aria-hidden={i === index ? undefined : true}>
            {allPages || i === index ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
}
