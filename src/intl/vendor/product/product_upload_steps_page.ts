/*
 * Provides the checklist shown before a product upload, in English and Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The step lines before the table replaces them (the Chinese ones). */
export const DEFAULT_STEPS = [
  '1. 产品名称（文字）',
  '2. 产品介绍（文字）',
  '3. 产品包装（文字）',
  '4. 物流说明（文字）',
  '5. 付款方式（文字）',
  '6. 其他说明（文字）',
  '7. 产品图片（图片或文件）',
] as const;

/**
 * The step numbers are part of the strings, so adding or moving a step means renumbering both
 * languages. The spread copies the readonly list into a new array, and DEFAULT_STEPS must stay
 * above because it is read while the module loads.
 */
export const productUploadStepsPageTexts = defineTexts({
  en: {
    title: '',
    page_title: 'Prepare to upload product',
    button: 'Next',
    tips: 'Please prepare below information then begin to upload Products.',
    steps: [
      '1. Name of Product (Text)',
      '2. Product Detail (Text)',
      "3. Product's Packing (Text)",
      "4. Product's Logistics (Text)",
      '5. Payment Term (Text)',
      '6. Other Detail (Text)',
      "7. Product's Images (Images or Documents)",
    ],
  },
  zh: {
    title: '',
    page_title: '上传产品步骤说明',
    button: '下一步',
    tips: '请您准备如下资料后，开始提交上传。',
    steps: [...DEFAULT_STEPS],
  },
});

export class ProductUploadStepsPageLocale extends localeTable(productUploadStepsPageTexts) {}
