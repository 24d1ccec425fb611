import { defineTexts, localeTable } from '../locale_table';

export const jobListPageTexts = defineTexts({
  en: { apply: 'Apply' },
  zh: { apply: 'Apply' },
});

/** The jobs board. */
export class JobListPageLocale extends localeTable(jobListPageTexts) {}
