/*
 * Supplies the labels and hints of a title-and-content form and the messages that follow a submit,
 * in English or Chinese.
 */
import { defineTexts, localeTable } from '../locale_table';

/** The free-text post form and its confirmation. */
export const postFormageTexts = defineTexts({
  en: { title: 'Feedback', hintTitle: 'Title', hintCont: 'Content', button: 'Next', congratulation: 'Congratulation!', succ: 'Successfully!', btnSucc: 'Back' },
  zh: { title: '反馈', hintTitle: '标题', hintCont: '内容', button: '下一步', congratulation: '恭喜！', succ: '提交成功！', btnSucc: '返回' },
});

/**
 * Has no title getter; read it with get('title').
 */
export class PostFormageLocale extends localeTable(postFormageTexts) {}
