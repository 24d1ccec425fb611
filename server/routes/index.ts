import type { FeatureModule } from '../context';
import account from './account';
import bench from './bench';
import chat from './chat';
import market from './market';
import ads from './ads';
import deals from './deals';
import pages from './pages';
import products from './products';
import push from './push';
import quotes from './quotes';
import shell from './shell';
import system from './system';

/** Every feature module, in registration order. */
export const modules: FeatureModule[] = [system, account, push, chat, products, ads, pages, market, shell, deals, quotes, bench];
