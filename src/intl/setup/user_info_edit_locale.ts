/*
 * Supplies the texts for changing a profile, with one table and one class for each of four
 * screens: field editor, password change, confirmation and avatar picker. The classes share no
 * state, and each picks its language from the code given to its own constructor.
 */
import { defineTexts, localeTable } from '../locale_table';

/** Field editor of the profile. */
export const userInfoEditPageTexts = defineTexts({
  en: { title: 'Edit Information', text_prefix: 'New ', addr_hint: 'New Address', button: 'Save', phone_msg: 'Mobile Number must at least 6 characters.' },
  zh: { title: '设置', text_prefix: '修改', addr_hint: '通信地址', button: '提交', phone_msg: '手机号码至少6个数字.' },
});

/**
 * text_prefix goes before a field name, so the English 'New ' ends with a blank and the Chinese
 * '修改' needs none. The minimum of 6 in phone_msg is wording only; nothing here checks a number.
 */
export class UserInfoEditPageLocale extends localeTable(userInfoEditPageTexts) {
  get title() {
    return this.get('title');
  }
}

/** Password change. */
export const userInfoEditPwdPageTexts = defineTexts({
  en: {
    title: 'Edit Information',
    button: 'Submit',
    pwd: 'Password',
    pwd_hint: 'Old Password',
    new_pwd: 'New Password',
    new_pwd_hint: 'New Password',
    new_pwd_confirm_hint: 'Confirm New Password',
    pwd_msg: 'Password must at least 6 characters.',
    pwd_diff_msg: 'Password is different, please check again.',
  },
  zh: {
    title: '设置',
    button: '提交',
    pwd: '密码',
    pwd_hint: '旧密码',
    new_pwd: '设置新密码',
    new_pwd_hint: '新密码',
    new_pwd_confirm_hint: '再次输入新密码',
    pwd_msg: '密码至少6个字符。',
    pwd_diff_msg: '两次输入密码不一致，请重新输入。',
  },
});

/**
 * new_pwd and new_pwd_hint are equal in English but not in Chinese, '设置新密码' and '新密码', so both
 * keys are needed.
 */
export class UserInfoEditPwdPageLocale extends localeTable(userInfoEditPwdPageTexts) {
  get title() {
    return this.get('title');
  }
}

/** Confirmation of a saved change. */
export const userInfoEditSuccPageTexts = defineTexts({
  en: { title: 'Edit Information', button: 'Back', msg_succ: 'Edit Information Successfully!' },
  zh: { title: '设置', button: '返回', msg_succ: '修改成功！' },
});

/**
 * The message is under msg_succ and has no getter; only title does.
 */
export class UserInfoEditSuccPageLocale extends localeTable(userInfoEditSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

/** Avatar picker. */
export const selectHeaderPageTexts = defineTexts({
  en: { title: 'Select Picture', button: 'Next' },
  zh: { title: '选择头像', button: '下一步' },
});

export class SelectHeaderPageLocale extends localeTable(selectHeaderPageTexts) {
  get title() {
    return this.get('title');
  }
}
