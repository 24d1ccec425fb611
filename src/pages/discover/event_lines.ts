import { textOf, type Fields } from '../../common/fields';
import type { BaseLocale } from '../../intl/base_locale';

/** "From: " begin " To: " end. */
export function eventDateLine(f: Fields, base: BaseLocale): string {
  return `${base.getField('from')}${textOf(f.event_date_begin)} ${base.getField('to')}${textOf(f.event_date_end)}`;
}

/** City, ", " and region; the region alone without a city. */
export function eventPlaceLine(f: Fields): string {
  const city = textOf(f.event_city);
  const region = textOf(f.event_region);
  return city !== '' ? `${city}, ${region}` : region;
}
