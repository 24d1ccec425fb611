import type { FeatureModule } from '../context';
import account from './account';
import bench from './bench';
import chat from './chat';
import boards from './boards';
import discover from './discover';
import feedback from './feedback';
import intelligence from './intelligence';
import market from './market';
import news from './news';
import orders from './orders';
import ads from './ads';
import deals from './deals';
import pages from './pages';
import prices from './prices';
import products from './products';
import push from './push';
import quotes from './quotes';
import rates from './rates';
import recommend from './recommend';
import shell from './shell';
import system from './system';
import setup from './setup';
import vendor from './vendor';
import storeProducts from './store_products';

/** Every feature module, in registration order. */
export const modules: FeatureModule[] = [system, account, push, chat, products, ads, pages, market, shell, deals, quotes, discover, prices, news, rates, boards, recommend, intelligence, vendor, storeProducts, feedback, orders, setup, bench];
