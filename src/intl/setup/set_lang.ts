import { defineTexts, localeTable } from '../locale_table';

/** Texts of both language pages (the guest one and the one of the Setup tab). */
export const setLangTexts = defineTexts({
  en: {
    title: 'Change Language',
    button: 'Submit',
  },
  zh: {
    title: '选择语言',
    button: '提交',
  },
});

export class SetLangLocale extends localeTable(setLangTexts) {
  get title() {
    return this.get('title');
  }
}
