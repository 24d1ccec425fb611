/*
 * Holds the privacy consent wording in English and Chinese and hands out a whole table by language
 * code, without a locale class. The introduction is cut into pieces that read on in the order
 * thxText, privacy, and, agreement, descTitle, desc. Spaces and punctuation at the joins belong to
 * the pieces: the English "and" has a space on both sides, the Chinese one has none.
 */
import { defineTexts } from '../locale_table';

/** Texts of the privacy consent dialog and the titles of the two documents; used exactly as stored, spaces included. */
export const privacyTexts = defineTexts({
  en: {
    privacyTitle: 'Privacy Policy',
    agreemenTitle: 'User Agreement',
    dialogTitle: 'Privacy Policy',
    thxText:
      'Thank you for using Quillmar. We recoganaze the importance to protecting your personal information and privacy. ' +
      'In accordance with the current laws and regulations and the latest regulatory requirements, we have specially formulated the ',
    privacy: '"Privacy Policy"',
    and: ' and ',
    agreement: '"User Agreement"',
    descTitle: '. Special instructions are as follows:',
    desc:
      '1. Quillmar provides metal and steel market information services. To register and log in, we may need your mobile phone ' +
      'number, e-mail address and login password. We may request the location permission to get your time zone, so that times ' +
      'are shown correctly. For the security and stability of the service and to tell login devices apart, we may collect device ' +
      'information, log information and other necessary information. To provide specific services, we will collect the other ' +
      'necessary information and permission types listed in the "Privacy Policy". Please read carefully and fully understand.\n' +
      '2. You can access and manage your personal information, and we also provide channels for withdrawing consent, canceling ' +
      'account, and reporting complaints.\n' +
      'We promise to take strict technical measures and management measures to protect your information security!',
    btnOk: 'Agree and continue',
    btnClose: 'Disagree and quit',
  },
  zh: {
    privacyTitle: '隐私政策',
    agreemenTitle: '用户使用协议',
    dialogTitle: '隐私政策',
    thxText: '感谢您信任并选择Quillmar，我们非常重视保护您的个人信息与隐私。依据现行法律法规的规定及最新的监管要求，我们特制定了',
    privacy: '《隐私政策》',
    and: '和',
    agreement: '《用户使用协议》',
    descTitle: '。特说明如下：',
    desc:
      '1、Quillmar提供金属信息服务。注册、登录时可能需要您的手机号码、电子邮箱地址及登录密码；为获取时区以正确显示时间，' +
      '我们可能会申请位置权限；为保障服务安全稳定及区分登录设备，我们可能会收集设备信息、日志信息及其他必要信息；' +
      '为提供特定服务，我们将收集《隐私政策》中列明的其他必要信息及权限类型。请您认真阅读并充分理解。\n' +
      '2、您可以访问和管理您的个人信息，我们也提供撤回同意、注销账号及投诉举报的渠道。\n' +
      '我们承诺会采取严格的技术措施和管理措施以保护您的信息安全！',
    btnOk: '同意并继续',
    btnClose: '不同意，并退出',
  },
});

/**
 * Taken from the English table; the lookup below also returns the Chinese one as this type, so
 * both need compatible keys.
 */
export type PrivacyTexts = (typeof privacyTexts)['en'];

/** The table of a language code; undefined when there is none for it. */
export function privacyTableOf(code: string): PrivacyTexts | undefined {
  // Matches the exact codes only: "zh" finds a table, while "zh-CN" or "EN" gives undefined, so
  // the caller must reduce a full locale tag first and handle a miss. The comparison also narrows
  // code to a valid key for the index.
  return code === 'en' || code === 'zh' ? privacyTexts[code] : undefined;
}
