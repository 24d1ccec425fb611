import { defineTexts, localeTable } from '../locale_table';

export const jobDetailPageTexts = defineTexts({
  en: { title: 'Jobs', jobTitle: 'Job Title: ' },
  zh: { title: '招聘', jobTitle: 'Job Title: ' },
});

/** A job offer; the title stands in when the screen is opened without one. */
export class JobDetailPageLocale extends localeTable(jobDetailPageTexts) {}
