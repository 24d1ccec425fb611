/*
 * Supplies the country or region step of account creation, with a button text for going on to the
 * next step.
 */
import { defineTexts, localeTable } from '../locale_table';

export const registCountryPageTexts = defineTexts({
  en: { title: 'Create New Account', page_title: 'Country / Region', button: 'Next' },
  zh: { title: '注册新账号', page_title: '国家/地区', button: '下一步' },
});

export class RegistCountryPageLocale extends localeTable(registCountryPageTexts) {
  get title() {
    return this.get('title');
  }
}
