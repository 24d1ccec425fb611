/*
 * Turns the menu records of the service into tappable rows and opens the matching screen on a tap.
 * Each record passes through discoverMenuRow, which picks the text for the language and keeps the
 * action untouched. On a tap, itemTabHandler extends the tab's page code with the row's ad code
 * and asks discoverTarget for a screen. An action without a screen gives null, and the tap then
 * has no effect.
 */
import { useState, type ReactNode } from 'react';
import { textOf, type Fields } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { useMyStateMixin } from '../../common/my_state_mixin';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { MarketPageLocale } from '../../intl/discover/index_locale';
import { useAd } from '../../widgets/ad_banner';
import { lazyScreen } from '../../widgets/lazy_screen';
import { menuImage, MenuTab, useMenuRows, type MenuRow } from '../../widgets/menu_tab';
import { CurrencyPage } from './currency_page';
import { EventListPage } from './event_list_page';
import { JobListPage } from './job_list_page';
import { MarketLMEPage } from './market_lme_page';
import { MarketNewsPage } from './market_news_page';
import { RecommendAppPage } from './recommend_app_page';
import { buildAddAction } from '../../widgets/add_action';

/**
 * This screen and the next come in through a dynamic import, unlike the other targets, which are
 * imported along with this module. The then step picks out the named component that lazyScreen is
 * to show.
 */
const HomePage = lazyScreen(() => import('../home/home_page').then((m) => m.HomePage));
const IntelligencePage = lazyScreen(() => import('../intelligence/intelligence_page').then((m) => m.IntelligencePage));

export interface DiscoverMenuRow extends MenuRow {
  /** "api_use" as received; undefined when missing. */
  action: unknown;
  /**
   * Becomes the last part of the opened screen's page code, so it is held as text even when the
   * record carries a number.
   */
  adCode: string;
}

export function discoverMenuRow(fields: Fields, code: string): DiscoverMenuRow {
  // Only the exact code 'en' selects the English text; any other code gets the Chinese one.
  return {
    text: textOf(code === 'en' ? fields.discover_en : fields.discover_cn),
    action: fields.api_use,
    image: menuImage(fields.discover_img_url),
    adCode: textOf(fields.ad_code),
  };
}

/**
 * The class name goes along with the push as an option, so it has to be set together with the
 * screen in each branch.
 */
interface Target {
  screen: ReactNode;
  className: string;
}

/**
 * The screen of a menu action with its page code and title; null for actions that open nothing. Freight rates are
 * not part of the app yet.
 */
export function discoverTarget(action: unknown, pageCode: string, title: string): Target | null {
  // The action is untyped, and the switch compares strictly, so a number or different capitals
  // reach the default branch. An action unknown to this list is therefore harmless to the menu:
  // its row is shown but opens nothing.
  switch (action) {
    case 'freight':
      return null; // { screen: <FreightIndexPage pageCode={pageCode} title={title} />, className: 'FreightIndexPage' }
    case 'currency':
      return { screen: <CurrencyPage pageCode={pageCode} title={title} />, className: 'CurrencyPage' };
    case 'news':
      return { screen: <MarketNewsPage pageCode={pageCode} title={title} />, className: 'MarketNewsPage' };
    case 'lme':
      // No title is passed, because this screen takes its heading from its own locale texts.
      return { screen: <MarketLMEPage pageCode={pageCode} />, className: 'MarketLMEPage' };
    case 'buy_sell':
      return { screen: <HomePage isSub pageCode={pageCode} title={title} />, className: 'HomePage' };
    case 'intelligence':
      return { screen: <IntelligencePage pageCode={pageCode} title={title} />, className: 'IntelligencePage' };
    case 'events':
      return { screen: <EventListPage pageCode={pageCode} title={title} />, className: 'EventListPage' };
    case 'jobs':
      return { screen: <JobListPage pageCode={pageCode} title={title} />, className: 'JobListPage' };
    case 'recommend':
      return { screen: <RecommendAppPage pageCode={pageCode} title={title} />, className: 'RecommendAppPage' };
    default:
      return null;
  }
}

/**
 * The language code is returned beside the locale because the rows need it too; a single read
 * keeps title and rows in the same language.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  return { code, locale: new MarketPageLocale(code) };
}

/** The Discover tab: the market-information menu from the service. */
export function MarketPage({ pageCode }: { pageCode: string }) {
  const context = useBuildContext();
  const cancelToken = useMyStateMixin();
  const [{ code, locale }] = useState(getLocal);
  const ad = useAd(pageCode, context);
  // Two steps are handed over: the first fetches the answer, the second turns the fields of a
  // record into a row. The cancel token from the state mixin travels with the request.
  const rows = useMenuRows(
    () => HttpUtil.get('discover/items', { context, cancelToken, data: { app_language: SessionHelper.getLang() } }),
    (fields) => discoverMenuRow(fields, code),
  );

  function itemTabHandler(row: DiscoverMenuRow) {
    // With page code '30' and ad code '5' the opened screen gets '30_5', which it uses in turn to
    // look up its own banner.
    const target = discoverTarget(row.action, `${pageCode}_${row.adCode}`, row.text);
    if (target) void navigator.push(target.screen, { className: target.className });
  }

  return (
    <MenuTab title={locale.title} actions={[buildAddAction(context)]} ad={ad} rows={rows} onTap={itemTabHandler} data-testid="market-page" />
  );
}
