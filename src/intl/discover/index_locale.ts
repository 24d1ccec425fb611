import { defineTexts, localeTable } from '../locale_table';

export const marketPageTexts = defineTexts({
  en: { title: 'Discover' },
  zh: { title: '发现' },
});

/** Discover tab. */
export class MarketPageLocale extends localeTable(marketPageTexts) {
  get title() {
    return this.get('title');
  }
}
