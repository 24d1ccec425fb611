/*
 * Supplies the title, the back button and the save message for editing a social account, in
 * English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The account editor and its success screen. */
export const socialEditPageTexts = defineTexts({
  en: { title: 'Social Media Account', button: 'Back', saveSucc: 'Save Successfully!' },
  zh: { title: '社交账号', button: '返回', saveSucc: '保存成功！' },
});

export class SocialEditPageLocale extends localeTable(socialEditPageTexts) {
  get title() {
    return this.get('title');
  }
}
