/*
 * Holds the level-1 texts and the locale class built on them. The shared object `t` is spread into
 * both languages, so a change there shows in both; only feebackBtn and paramsErr are set per
 * language.
 */
import { defineTexts, localeTable } from '../../../../../../intl/locale_table';

const t = {
  pageTitle: '我发布的供求记录',
  th1: '主题',
  th2: '回复数',
  th3: '发布日期',
  postBtn: '发布供求信息 ',
  feedbackBtn: '回复此信息',
  feedbackAppbar: '回复供求信息',
  feedbackHint: '产品：%s\n价格：\n数量：\n交货地：\n交货期：\n付款方式：',
  feedbackProdPrex: '产品',
  succ: '提交成功!',
  succText: '反馈 Case ID',
  postTitle: '发布供求信息',
};

/** The level-1 list, the post detail and the case reply form. */
export const bsLevel1Texts = defineTexts({ en: { ...t, feebackBtn: 'Submit', paramsErr: 'parameter error' }, zh: { ...t, feebackBtn: '提交', paramsErr: '参数错误' } });

export class BsLevel1Locale extends localeTable(bsLevel1Texts) {}
