/*
 * Provides the five bottom bar labels in two languages and a locale class that adds nothing to
 * them.
 */
import { defineTexts, localeTable } from '../locale_table';

/** Labels of the bottom bar. */
export const bottomNavigatorTexts = defineTexts({
  en: { msg: 'Message', market: 'Market', prices: 'Prices', discover: 'Discover', setup: 'Setup' },
  zh: { msg: '消息', market: '市场', prices: '价格', discover: '发现', setup: '设置' },
});

export class BottomNavigatorLocale extends localeTable(bottomNavigatorTexts) {}
