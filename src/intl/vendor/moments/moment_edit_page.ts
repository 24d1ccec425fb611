/*
 * Provides the wording for editing and posting a moment in English and Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * English edit and post end in a space so a word can follow directly; the Chinese ones need none.
 */
export const momentEditPageTexts = defineTexts({
  en: {
    title: '',
    page_title: 'Moments',
    button: 'Post',
    moment: 'Moments',
    edit: 'Edit ',
    post: 'Post ',
    subject_hint: 'Title/Subject',
    cont_hint: 'Content',
    img_hint: 'Image/Video',
  },
  zh: {
    title: '',
    page_title: '商铺动态',
    button: '发布',
    moment: '动态',
    edit: '编辑',
    post: '发布',
    subject_hint: '标题',
    cont_hint: '内容',
    img_hint: '图片/视频',
  },
});

export class MomentEditPageLocale extends localeTable(momentEditPageTexts) {}
