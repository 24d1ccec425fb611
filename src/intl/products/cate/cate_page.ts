import { defineTexts, localeTable } from '../../locale_table';

export const catePageTexts = defineTexts({
  en: { title: 'Market' },
  zh: { title: '市场' },
});

/** Market tab (also the logged-out shell's category page). */
export class CatePageLocale extends localeTable(catePageTexts) {
  get title() {
    return this.get('title');
  }
}
