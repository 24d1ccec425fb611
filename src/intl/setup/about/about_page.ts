/*
 * Supplies the About title and the labels for the service terms, under the key protocal, and for
 * the privacy statement.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The About screen. */
export const aboutPageTexts = defineTexts({
  en: { title: 'About', protocal: 'Users Terms and Conditions of Service', privacy: 'Privacy Statement' },
  zh: { title: '关于', protocal: '用户协议', privacy: '隐私条款' },
});

export class AboutPageLocale extends localeTable(aboutPageTexts) {
  get title() {
    return this.get('title');
  }
}
