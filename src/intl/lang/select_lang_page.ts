/*
 * Supplies the title and button of the language choice page; a code other than 'zh' gives
 * 'Welcome' and 'Next'.
 */
import { defineTexts, localeTable } from '../locale_table';

export const selectLangPageTexts = defineTexts({
  en: {
    title: 'Welcome',
    button: 'Next',
  },
  zh: {
    title: '欢迎',
    button: '下一步',
  },
});

export class SelectLangPageLocale extends localeTable(selectLangPageTexts) {
  get title() {
    return this.get('title');
  }
}
