import { defineTexts, localeTable } from '../locale_table';

/** The Buy/Sell records list: the tag after the product name when the list has no title. */
export const homePageTexts = defineTexts({
  en: { appName: 'Quillmar', tag: 'Buy & Sell' },
  zh: { appName: 'Quillmar', tag: '供求信息' },
});

export class HomePageLocale extends localeTable(homePageTexts) {}
