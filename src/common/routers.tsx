import type { RouteBuilder } from './navigator';
import { IndexPage } from '../pages/index/index_page';
import { LoadingPage } from '../pages/loading/loading_page';
import { LoginPage } from '../pages/login/login_page';
import { SelectLangPage } from '../pages/lang/select_lang_page';
import { PlaceHolderIndexPage } from '../pages/placeholder/index';
import { EmptyRoutePage } from '../widgets/empty_route_page';

const empty: RouteBuilder = () => <EmptyRoutePage />;

/** The named routes; a name that is not here gives no route. */
export const routers: Record<string, RouteBuilder> = {
  '/': () => <LoadingPage />,
  '/lang': () => <SelectLangPage />,
  '/login': () => <LoginPage />,
  '/index': () => <IndexPage />,
  '/market': empty,
  '/vendor': empty,
  '/vendor/prod/upload': empty,
  '/vendor/store': empty,
  '/post': empty,
  '/placeHolderIndex': () => <PlaceHolderIndexPage />,
};
