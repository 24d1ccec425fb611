/*
 * Supplies the profile page's labels and the warnings, prompts and results for removing an
 * account. The labels come as lists read by position, the removal texts as single strings. The
 * code given to the constructor picks the language for all of them.
 */
import { defineTexts, localeTable } from '../locale_table';

/** Profile page and the two account-removal pages. */
export const userInfoPageTexts = defineTexts({
  en: {
    title: 'Edit Information',
    page_title: 'Edit Information',
    button: 'Logout',
    item1: ['Name:', 'Password:', 'Nick Name:', 'Country / Region:', 'Tel Code', 'Company Name:'],
    item2: ['Mobile:', 'Email:'],
    item3: ['Telephone:', 'Address:'],
    cancel: 'Cancel',
    pwd: 'Password',
    removeAccountBtn: 'Remove Account',
    removeAccountTitle: 'Remove Account',
    removeAccountPageTitle: 'Warn Alert',
    removeAccountTips: [
      "After removing your Quillmar account, You will not be able to Sign in and use Quillmar's services. After removal, the following items will be permanently deleted and cannot be recovered:",
      '1. Account Information',
      '2. Contacts',
      '3. Received and Sent Message',
      '4. Store and Products (Quillmar Sotre)',
      '5. Posted Prices / Buy and Sell Information',
    ].join('\n'),
    removeDialogMsg: 'Confirm to Remove Account?',
    removeFailed: 'Verify Password Failed,\nRemove Account Failed.',
    removeSucc: 'Remove Account Successfully.',
  },
  zh: {
    title: '设置',
    page_title: '编辑信息',
    button: '退出登录',
    item1: ['姓名:', '密码:', '昵称:', '国家/地区:', '国家电话区号', '企业名称:'],
    item2: ['手机号码:', '电子邮件:'],
    item3: ['电话号码:', '通信地址:'],
    cancel: '取消',
    pwd: '密码',
    removeAccountBtn: '删除账号',
    removeAccountTitle: '删除账号',
    removeAccountPageTitle: '删除账号重要提示',
    removeAccountTips: [
      '移除账号后，您将无法登录和使用Quillmar的服务，移除后以下项目将永久删除并且无法恢复：',
      '1. 账号信息',
      '2. 联系人',
      '3. 接收和发送的聊天信息',
      '4. 商铺和商铺产品 （商铺用户）',
      '5. 发布过的价格和买卖交易信息',
    ].join('\n'),
    removeDialogMsg: '确认删除账号？',
    removeFailed: '密码验证失败，账号未删除。',
    removeSucc: '账号删除成功。',
  },
});

/**
 * The lists item1, item2 and item3 hold 6, 2 and 2 labels, and a label's index is its only link to
 * a field: item1[2] is 'Nick Name:' or '昵称:'. Insert or reorder in both languages alike, since the
 * compiler accepts lists of different lengths. removeAccountTips is joined when the module loads,
 * so get returns one string of six lines, not a list.
 */
export class UserInfoPageLocale extends localeTable(userInfoPageTexts) {
  get title() {
    return this.get('title');
  }
}
