/*
 * Maps route names to functions that build a screen, so the element is made when a builder is
 * called, not when the table is created. Four names share one empty page.
 */
import type { RouteBuilder } from './navigator';
import { IndexPage } from '../pages/index/index_page';
import { LoadingPage } from '../pages/loading/loading_page';
import { LoginPage } from '../pages/login/login_page';
import { SelectLangPage } from '../pages/lang/select_lang_page';
import { PlaceHolderIndexPage } from '../pages/placeholder/index';
import { EmptyRoutePage } from '../widgets/empty_route_page';
import { lazyScreen } from '../widgets/lazy_screen';

/**
 * The dynamic import sits in a callback, so lazyScreen decides when it runs; the then step picks
 * the named export out of the module.
 */
const MarketPage = lazyScreen(() => import('../pages/discover/market_page').then((m) => m.MarketPage));

const empty: RouteBuilder = () => <EmptyRoutePage />;

/** The named routes; a name that is not here gives no route. */
export const routers: Record<string, RouteBuilder> = {
  '/': () => <LoadingPage />,
  '/lang': () => <SelectLangPage />,
  '/login': () => <LoginPage />,
  '/index': () => <IndexPage />,
  '/market': () => <MarketPage pageCode="30" />,
  '/vendor': empty,
  '/vendor/prod/upload': empty,
  '/vendor/store': empty,
  '/post': empty,
  '/placeHolderIndex': () => <PlaceHolderIndexPage />,
};
