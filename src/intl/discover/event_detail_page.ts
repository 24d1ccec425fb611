import { defineTexts, localeTable } from '../locale_table';

export const eventDetailPageTexts = defineTexts({
  en: { title: 'Event' },
  zh: { title: '会议' },
});

/** An event; the title stands in when the screen is opened without one. */
export class EventDetailPageLocale extends localeTable(eventDetailPageTexts) {}
