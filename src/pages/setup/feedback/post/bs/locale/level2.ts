/*
 * Holds the level-2 texts and their locale class. Both languages spread the same `t` and differ
 * only in feebackBtn, so an edit to `t` affects both.
 */
import { defineTexts, localeTable } from '../../../../../../intl/locale_table';

const t = {
  pageTitle: '该记录得到的回复',
  detailTxt: '详情',
  feedbackText: '回复此信息',
  feedbackAppbar: '回复供求信息',
  feedbackHint: '产品：%s\n价格：\n数量：\n交货地：\n交货期：\n付款方式：',
  feedbackProdPrex: '产品',
  succ: '提交成功!',
  succText: '反馈 Case ID',
};

/** The level-2 list and the case detail. */
export const bsLevel2Texts = defineTexts({ en: { ...t, feebackBtn: 'Submit' }, zh: { ...t, feebackBtn: '提交' } });

export class BsLevel2Locale extends localeTable(bsLevel2Texts) {}
