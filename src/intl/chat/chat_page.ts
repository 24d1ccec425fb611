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
    notSent: 'Message not sent. Your text is back in the input box.',
    imageNotSent: 'Picture not sent. Please try again.',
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
    notSent: '消息未发出，内容已放回输入框。',
    imageNotSent: '图片未发出，请重试。',
  },
});

/** The conversation's texts; the conversation list, the user search and the social sheet read them too. */
export class ChatPageLocale extends localeTable(chatPageTexts) {}
