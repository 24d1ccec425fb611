import { defineTexts, localeTable } from '../locale_table';

export const chatPageTexts = defineTexts({
  en: {
    title: '',
    connectFailed: 'connect failed',
    paramsNotFound: 'params not found',
    textHint: 'Type In Message',
    userId: 'User ID',
    user: 'User',
    searchPageTitle: 'User Search',
    frends: 'Contacts',
  },
  zh: {
    title: '',
    connectFailed: '建立会话失败',
    paramsNotFound: '会话参数错误',
    textHint: '请输入',
    userId: '用户号',
    user: '用户',
    searchPageTitle: '用户搜索',
    frends: '联系人',
  },
});

/** The conversation's texts; the conversation list, the user search and the social sheet read them too. */
export class ChatPageLocale extends localeTable(chatPageTexts) {}
