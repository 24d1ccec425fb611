import { defineTexts, localeTable } from '../locale_table';

export const chatIndexPageTexts = defineTexts({
  en: { title: 'Message', tabs: ['Friends', 'Services', 'Recommend'] },
  zh: { title: '消息', tabs: ['朋友', '服务', '推荐'] },
});

export class ChatIndexPageLocale extends localeTable(chatIndexPageTexts) {
  get title() {
    return this.get('title');
  }

  /** The tab labels. */
  getTabs(): readonly string[] {
    return this.get('tabs');
  }
}
