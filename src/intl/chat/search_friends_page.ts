import { defineTexts, localeTable } from '../locale_table';

export const searchFriendsPageTexts = defineTexts({
  en: {
    title: 'User Search',
    myId: 'My ID',
    itemTexts: ['Search By User ID', 'Search By User Name', 'Search By Company Name', 'Recommend Users', 'Who Near Me'],
    itemHints: ['User ID', 'User Name', 'Company Name', 'Recommend Users', 'Who Near Me'],
  },
  zh: {
    title: '用户查找',
    myId: '我的用户号',
    itemTexts: ['用户号查找', '用户名查找', '公司名查找', '推荐用户', '附近的用户'],
    itemHints: ['用户号', '用户名', '公司名', '推荐用户', '附近的用户'],
  },
});

export class SearchFriendsPageLocale extends localeTable(searchFriendsPageTexts) {
  get title() {
    return this.get('title');
  }

  /** The search kinds' labels and hints, position by position. */
  get items(): { text: string; hint: string }[] {
    const hints = this.get('itemHints');
    return this.get('itemTexts').map((text, i) => ({ text, hint: hints[i] ?? '' }));
  }
}
