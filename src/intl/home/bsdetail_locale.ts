/*
 * Supplies the button, title and success texts around a Buy/Sell record, in Chinese for the code
 * 'zh' and in English for other codes.
 */
import { defineTexts, localeTable } from '../locale_table';

/** A Buy/Sell record. */
export const bsDetailPageTexts = defineTexts({
  en: { postBtn: 'Post Buy/Sell', feedbackBtn: 'Feedback', postTitle: 'Post Buy/Sell', congratulation: 'Submit Successfully！', btnSucc: 'Home', succAppBar: 'Feedback' },
  zh: { postBtn: '发布交易信息', feedbackBtn: '回复此交易信息', postTitle: '发布买卖交易', congratulation: '提交成功！', btnSucc: '返回首页', succAppBar: '提交反馈' },
});

/**
 * Adds no getters, so callers read by key with get or from texts.
 */
export class BsDetailPageLocale extends localeTable(bsDetailPageTexts) {}
