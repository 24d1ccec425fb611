/*
 * Connects names, links and openers to the screens they show. Route names and link targets map to
 * builder functions, so a screen's element is created only when its builder is called. Importing
 * this module also has side effects: it registers the link table, fills the opener objects that
 * live in the common modules, and offers two hooks to test builds. It therefore has to be loaded
 * before anything relies on those registrations. Screens wrapped in lazyScreen are reached through
 * dynamic imports, while the directly imported ones belong to the initial bundle.
 */
import { chatPageOpener, type ChatPageArgs } from './common/chat_page_opener';
import { navigator, type RouteBuilder } from './common/navigator';
import { setLinkScreens, type LinkScreens } from './common/link_dispatcher';
import { postHelpOpener } from './common/post_help_opener';
import { vendorOpener } from './common/vendor_opener';
import { IndexPage } from './pages/index/index_page';
import { LoadingPage } from './pages/loading/loading_page';
import { LoginPage } from './pages/login/login_page';
import { SelectLangPage } from './pages/lang/select_lang_page';
import { lazyScreen } from './widgets/lazy_screen';
import { WebViewPage } from './widgets/web_view_page';
import { addTestHook } from './test_hooks';

// The first-run path, sign-in and the tab shell come with the app; every other feature comes in its own chunk.
const PlaceHolderIndexPage = lazyScreen(() => import('./pages/placeholder/index').then((m) => m.PlaceHolderIndexPage));
/**
 * The loader picks the named export out of the loaded module. Keep the import path a literal
 * inside the arrow function, because the bundler cuts the chunk from it; a static import of the
 * same page from code in the main bundle would pull the page back in.
 */
const ProductDetailPage = lazyScreen(() => import('./pages/products/product/product_detail_page').then((m) => m.ProductDetailPage));
const MarketPage = lazyScreen(() => import('./pages/discover/market_page').then((m) => m.MarketPage));
const NewsDetail = lazyScreen(() => import('./pages/discover/news_detail').then((m) => m.NewsDetail));
const EventDetailPage = lazyScreen(() => import('./pages/discover/event_detail_page').then((m) => m.EventDetailPage));
const JobDetailPage = lazyScreen(() => import('./pages/discover/job_detail_page').then((m) => m.JobDetailPage));
const RecommendAppDetailPage = lazyScreen(() => import('./pages/discover/recommend_app_detail_page').then((m) => m.RecommendAppDetailPage));
const CurrencyPage = lazyScreen(() => import('./pages/discover/currency_page').then((m) => m.CurrencyPage));
const IntelligenceDetail = lazyScreen(() => import('./pages/intelligence/intelligence_detail').then((m) => m.IntelligenceDetail));
const OrderDetailPage = lazyScreen(() => import('./pages/order/order_detail_page').then((m) => m.OrderDetailPage));
const OrderListPage = lazyScreen(() => import('./pages/order/order_list_page').then((m) => m.OrderListPage));
const FeedbackTypesPage = lazyScreen(() => import('./pages/setup/feedback/feedback_types_page').then((m) => m.FeedbackTypesPage));
const VendorPage = lazyScreen(() => import('./pages/vendor/vendor_page').then((m) => m.VendorPage));
/**
 * Used in two ways below: the '/vendor/store' route passes an empty target, while
 * vendorOpener.myStores passes on the target its caller gives.
 */
const MyStoresPage = lazyScreen(() => import('./pages/vendor/store/my_stores_page').then((m) => m.MyStoresPage));
const ProductUploadIndexPage = lazyScreen(() => import('./pages/vendor/product/product_upload_index_page').then((m) => m.ProductUploadIndexPage));
/**
 * Has neither a route name nor a link target in this module; vendorOpener.storeAdd is what leads
 * to it.
 */
const StoreAddLangPage = lazyScreen(() => import('./pages/vendor/store/add/store_add_lang_page').then((m) => m.StoreAddLangPage));
const StorePreviewIndex = lazyScreen(() => import('./pages/vendor/preview/store_preview_index').then((m) => m.StorePreviewIndex));
const HelpDetailPage = lazyScreen(() => import('./pages/setup/help/help_detail_page').then((m) => m.HelpDetailPage));
const PostPage = lazyScreen(() => import('./pages/post/post_page').then((m) => m.PostPage));
const PostHelpePage = lazyScreen(() => import('./pages/post/post_helpe_page').then((m) => m.PostHelpePage));
const BsDetailPage = lazyScreen(() => import('./pages/home/bs_detail_page').then((m) => m.BsDetailPage));
/**
 * The explicit type argument sets the props to ChatPageArgs, so both the spread in
 * chatPageOpener.open and the link entry that writes out its props are checked against the same
 * type.
 */
const ChatPage = lazyScreen<ChatPageArgs>(() => import('./pages/chat/chat_page').then((m) => m.ChatPage));

/** The named routes; a name that is not here gives no route. */
export const routers: Record<string, RouteBuilder> = {
  '/': () => <LoadingPage />,
  '/lang': () => <SelectLangPage />,
  '/login': () => <LoginPage />,
  '/index': () => <IndexPage />,
  '/market': () => <MarketPage pageCode="30" />,
  '/vendor': (args) => <VendorPage args={args} />,
  '/vendor/prod/upload': (args) => <ProductUploadIndexPage args={args} />,
  '/vendor/store': () => <MyStoresPage target="" />,
  '/post': () => <PostPage pageCode="40" />,
  '/placeHolderIndex': () => <PlaceHolderIndexPage />,
};

/** The screens that push and advertisement links open; null until the screen is built. */
export const linkScreens: LinkScreens = {
  // Takes the target's address, where most entries take its id. A link target supplies no title to
  // these builders, so screens that require one get an empty text.
  WebViewPage: (t) => <WebViewPage title="" url={t.address} />,
  NewsDetail: (t) => <NewsDetail newsId={t.id} title="" />,
  BsDetailPage: (t) => <BsDetailPage id={t.id} title="" />,
  ProductDetailPage: (t) => <ProductDetailPage productId={t.id} />,
  // The screen takes a store object rather than an id, so a minimal one is put together: id 'S5'
  // becomes { __pk_id: 'S5', name: '', logo_url: '' }.
  StorePreviewIndex: (t) => <StorePreviewIndex store={{ __pk_id: t.id, name: '', logo_url: '' }} mode="user" />,
  // A link knows the partner only by id and nickname, so the user id and session id are passed
  // empty.
  ChatPage: (t) => <ChatPage partnerPkId={t.partnerId} partnerName={t.nickname} partnerUserId="" sessionId="" />,
  OrderDetailPage: (t) => <OrderDetailPage id={t.id} />,
  EventDetailPage: (t) => <EventDetailPage eventId={t.id} title="" />,
  JobDetailPage: (t) => <JobDetailPage jobId={t.id} title="" />,
  RecommendAppDetailPage: (t) => <RecommendAppDetailPage appId={t.id} title="" appTitle="" />,
  HelpDetailPage: (t) => <HelpDetailPage id={t.id} title="" />,
  IntelligenceDetail: (t) => <IntelligenceDetail reportId={t.id} title="" />,
  // Chosen by page code, not by a record id as in the detail screens above.
  CurrencyPage: (t) => <CurrencyPage pageCode={t.pageCode} title="" />,
};

// Runs at import time and hands over the same object that is exported above.
setLinkScreens(linkScreens);

// The chat hand-off of the detail screens ends in the conversation.
chatPageOpener.open = (args) => void navigator.push(<ChatPage {...args} />, { className: 'ChatPage' });

// Until the Setup tab has its rows, browser tests open its order and feedback screens here.
addTestHook('openOrderList', (title: string) => void navigator.push(<OrderListPage title={title} />, { className: 'OrderListPage' }));
// Outside test builds addTestHook returns before storing anything, so this function is never kept.
// Unlike openOrderList it takes no title.
addTestHook('openFeedbackCentre', () => void navigator.push(<FeedbackTypesPage />, { className: 'FeedbackTypesPage' }));
// The post buttons of the market, price and Buy/Sell screens open the post help of their type.
postHelpOpener.open = (title, postTypeId) =>
  void navigator.push(<PostHelpePage title={title} postTypeId={postTypeId} />, { className: 'PostHelpePage' });
// The post hub's store and product/price dispatch put these screens in the hub's place.
vendorOpener.storeAdd = () => void navigator.pushReplacement(<StoreAddLangPage />, { className: 'StoreAddLangPage' });
// Uses pushReplacement, where the chat and post help openers use push. The className is plain
// text, so renaming the component does not change it.
vendorOpener.myStores = (target) => void navigator.pushReplacement(<MyStoresPage target={target} />, { className: 'MyStoresPage' });
