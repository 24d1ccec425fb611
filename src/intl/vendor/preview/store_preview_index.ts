/*
 * Supplies the store preview texts in two languages.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * The five tabs match by index: tabs[3] is Buy/Sell and 交易.
 */
export const storePreviewIndexTexts = defineTexts({
  en: {
    title: '',
    page_title: '',
    button: '',
    tabs: ['Introduction', 'Products', 'Prices', 'Buy/Sell', 'Moments'],
  },
  zh: {
    title: '',
    page_title: '',
    button: '',
    tabs: ['介绍', '产品', '价格', '交易', '动态'],
  },
});

export class StorePreviewIndexLocale extends localeTable(storePreviewIndexTexts) {}
