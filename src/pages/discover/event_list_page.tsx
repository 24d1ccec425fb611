import { textOf, type Fields } from '../../common/fields';
import { navigator } from '../../common/navigator';
import type { BaseLocale } from '../../intl/base_locale';
import { BoardList } from './board_list';
import { EventDetailPage } from './event_detail_page';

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

/** The events board. */
export function EventListPage({ pageCode, title }: { pageCode: string; title: string }) {
  return (
    <BoardList
      pageCode={pageCode}
      title={title}
      path="events"
      buildRow={(f, base) => ({
        heading: textOf(f.event_title),
        lines: (
          <>
            <div className="qm-board-line">{eventDateLine(f, base)}</div>
            <div className="qm-board-line">{eventPlaceLine(f)}</div>
          </>
        ),
      })}
      itemHandler={(id) => void navigator.push(<EventDetailPage eventId={id} title={title} />, { className: 'EventDetailPage' })}
      emptyText={(base) => base.waitUpdating}
      data-testid="event-list"
    />
  );
}
