/*
 * Supplies the title and greeting of the social account list; the greeting, 'Welcome ' or '欢迎您，',
 * is ready for a name to follow.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The list of social media accounts. */
export const socialAccountPageTexts = defineTexts({
  en: { title: 'Social Media Account', welcome: 'Welcome ' },
  zh: { title: '社交账号', welcome: '欢迎您，' },
});

export class SocialAccountPageLocale extends localeTable(socialAccountPageTexts) {
  get title() {
    return this.get('title');
  }
}
