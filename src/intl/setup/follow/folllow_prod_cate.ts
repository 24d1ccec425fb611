import { defineTexts, localeTable } from '../../locale_table';

/** Both screens of the followed product lists. */
export const folllowProdCateTexts = defineTexts({
  en: { title: 'Products Follow' },
  zh: { title: '产品关注' },
});

export class FolllowProdCateLocale extends localeTable(folllowProdCateTexts) {
  get title() {
    return this.get('title');
  }
}
