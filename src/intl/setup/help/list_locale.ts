/*
 * Supplies the one text title, '帮助' for the code 'zh' and 'Help' otherwise.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The help types page. */
export const helpTypesPageTexts = defineTexts({
  en: { title: 'Help' },
  zh: { title: '帮助' },
});

export class HelpTypesPageLocale extends localeTable(helpTypesPageTexts) {
  get title() {
    return this.get('title');
  }
}
