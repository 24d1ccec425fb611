/*
 * Shows the hub of one sub-category: a follow heart in the app bar, a banner, a tab bar and five
 * pages side by side. On mounting it asks for the first tab's banner and for the follow state;
 * afterwards each tab change reported by the swipe hook asks for that tab's banner. The heart is
 * drawn only once the follow state is known to be 0 or 1, and each successful toggle flips it. All
 * five pages are mounted together, which is how they keep their state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AdUtils, type AdRecord } from '../../common/ad_utils';
import { HttpUtil } from '../../common/http_util';
import { MyScreenUtil } from '../../common/my_screen_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { ProductSummaryIndexLocale } from '../../intl/products/product_summary_index';
import { buildAd } from '../../widgets/ad_banner';
import { AppBarFollowButton } from '../../widgets/app_bar_follow_button';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyTab } from '../../widgets/my_tab';
import { useSwipeTabs } from '../../widgets/swipe_tabs';
import { ProductCompanyListPage } from './company/product_company_list_page';
import { ProductDealListPage } from './deal/product_deal_list_page';
import { ProductPricedListPage } from './priced/product_priced_list_page';
import { ProductListPage } from './product/product_list_page';
import { ProductStoreListPage } from './store/product_store_list_page';
import './products.css';

export interface HubTab {
  label: string;
  /** Advertisement code appended to the hub's page code. */
  code: string;
}

/**
 * The order is shared with the translated labels in getLocal and with the pages array in the
 * component. Moving an entry here without moving the others would put a label or banner above the
 * wrong page.
 */
export const HUB_TABS: readonly HubTab[] = [
  { label: 'Products', code: '41' },
  { label: 'Stores', code: '42' },
  { label: 'Companies', code: '43' },
  { label: 'Buy/Sell', code: '44' },
  { label: 'Prices', code: '45' },
];

export interface ProductSummaryIndexProps {
  /** The sub-category ("list") record id. */
  listId: string;
  /** The sub-category's name, shown as title. */
  listName: string;
  /** Page code of the sub-category; each tab appends its own advertisement code. */
  pageCode: string;
}

function getLocal() {
  const langCode = SessionHelper.getLangCode();
  const locale = new ProductSummaryIndexLocale(langCode);
  const labels = locale.getField('tabs');
  // Labels are matched by position; a missing or short translation list leaves the English label,
  // while the codes always come from HUB_TABS.
  const tabs = HUB_TABS.map((t, i) => ({ ...t, label: Array.isArray(labels) && i < labels.length ? String(labels[i]) : t.label }));
  return { langCode, tabs };
}

/** The hub of one product list: follow heart, a banner per tab and five swipeable tab lists that keep their state. */
export function ProductSummaryIndex({ listId, listName, pageCode }: ProductSummaryIndexProps) {
  const context = useBuildContext();
  // Evaluated once, so the labels and the tab bar's layout do not change language while the hub is
  // open.
  const [{ langCode, tabs }] = useState(getLocal);
  // Undefined means not yet known and draws no heart. The type is unknown because the service's
  // value is stored as it comes.
  const [followed, setFollowed] = useState<unknown>(undefined);
  const [ad, setAd] = useState<AdRecord | null>(null);
  const alive = useRef(true);
  // The tab controller's change asks for the tab's banner.
  const { index, pagesRef, barRef, tapTab } = useSwipeTabs(tabs.length, 0, '.qm-hub-tab', (i) => void getAd(tabs[i]?.code ?? ''));

  // Builds the full advertisement code, for example "10_2_1" with "43" gives "10_2_1_43". The
  // previous banner stays in place until the new answer arrives.
  async function getAd(code: string) {
    const record = await AdUtils.getAd(`${pageCode}_${code}`, context);
    if (alive.current) setAd(record);
  }

  async function getIsFollowed() {
    const res = await HttpUtil.get('cate_two/is_focus', { context, data: { list_id: listId, app_language: SessionHelper.getLang() } });
    // A refused or missing answer leaves the state undefined, so no heart is offered whose state
    // would be a guess.
    if (!Utils.resProcess(res) || !alive.current) return;
    const data: unknown[] = Array.isArray(res.data) ? res.data : [];
    // An empty list is a valid answer meaning not followed, unlike a failed request.
    if (data.length === 0) {
      setFollowed(0);
      return;
    }
    // A first entry that is null or not an object is read as an empty record, which gives 0 below.
    const row = data[0] && typeof data[0] === 'object' ? (data[0] as Record<string, unknown>) : {};
    // The value is not converted: a number 1 shows the followed heart, but the text "1" is stored
    // as text and matches neither case in buildFollow.
    setFollowed(row.is_available === undefined || row.is_available === null ? 0 : row.is_available);
  }

  // The request carries no target state, only the list id, so the new state is worked out here
  // after a success.
  async function followHandler() {
    const res = await HttpUtil.post('cate_two/focus', { context, data: { list_id: listId, app_language: SessionHelper.getLang() } });
    // The updater form flips the latest value rather than the one captured at the tap. Two quick
    // taps starting from 1 therefore go 1, 0, 1 as their answers arrive.
    if (Utils.resProcess(res) && alive.current) setFollowed((f: unknown) => (f === 1 ? 0 : 1));
  }

  useEffect(() => {
    // Restored on every run of the effect, since a StrictMode remount in development would
    // otherwise keep the false left by the cleanup.
    alive.current = true;
    // The swipe hook reports changes only, so the banner of the tab shown at the start has to be
    // requested here.
    void getAd(tabs[0].code);
    void getIsFollowed();
    return () => {
      alive.current = false;
    };
  }, []);

  // Compares strictly with the numbers 0 and 1; anything else yields null and leaves the app bar
  // without an action.
  function buildFollow(): ReactNode {
    if (followed === 0) return buildCancelFollowBtn();
    if (followed === 1) return buildFollowBtn();
    return null;
  }

  // Drawn while the list is followed. It shares the key "follow" with the other variant, so React
  // updates one button on a toggle instead of replacing it.
  function buildFollowBtn() {
    return <AppBarFollowButton key="follow" state="follow" onTap={() => void followHandler()} />;
  }

  function buildCancelFollowBtn() {
    return <AppBarFollowButton key="follow" state="unfollow" onTap={() => void followHandler()} />;
  }

  function buildTabBar() {
    // The Chinese tab bar gets an extra class for shared width; the other languages use the plain
    // one.
    const shared = langCode === 'zh';
    return (
      <div className="qm-hub-tabbar" style={{ borderWidth: MyScreenUtil.getWidth(1) }}>
        <div ref={barRef} className={shared ? 'qm-hub-tabs qm-hub-tabs-shared' : 'qm-hub-tabs'} role="tablist">
          {tabs.map((t, i) => (
            <InkArea
              key={t.code}
              className={i === index ? 'qm-hub-tab qm-hub-tab-selected' : 'qm-hub-tab'}
              onTap={() => tapTab(i)}
              data-testid="hub-tab"
              data-selected={i === index ? 'true' : 'false'}
            >
              <span className="qm-hub-tab-label">
                <MyTab text={t.label} height={28} />
                <span className="qm-hub-tab-indicator" />
              </span>
            </InkArea>
          ))}
        </div>
      </div>
    );
  }

  const follow = buildFollow();
  // Must line up with HUB_TABS, because the tab at index i selects the page at index i. The last
  // two pages also need the list's name and page code.
  const pages: ReactNode[] = [
    <ProductListPage listId={listId} />,
    <ProductStoreListPage listId={listId} />,
    <ProductCompanyListPage listId={listId} />,
    <ProductDealListPage listId={listId} listName={listName} pageCode={pageCode} />,
    <ProductPricedListPage listId={listId} listName={listName} pageCode={pageCode} />,
  ];

  return (
    <div className="page qm-hub" data-testid="product-summary">
      <MyAppBar title={<span>{listName}</span>} actions={follow ? [follow] : []} />
      <div style={{ height: 8, flex: 'none' }} />
      <div className="qm-hub-ad">{ad ? buildAd(ad) : null}</div>
      <div className="qm-hub-rule" style={{ height: MyScreenUtil.getWidth(2) }} />
      {buildTabBar()}
      <div ref={pagesRef} className="qm-hub-pages" data-testid="hub-pages">
        {pages.map((p, i) => (
          <div key={i} className="qm-hub-page" data-testid="hub-page" data-index={i} aria-hidden={i === index ? undefined : true}>
            {p}
          </div>
        ))}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
    </div>
  );
}
