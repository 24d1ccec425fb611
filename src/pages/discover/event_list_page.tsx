/*
 * Sets up the shared board for events: it supplies the path, the date and place lines of each row,
 * and the detail page that a tap opens.
 */
import { textOf } from '../../common/fields';
import { navigator } from '../../common/navigator';
import { BoardList } from './board_list';
import { EventDetailPage } from './event_detail_page';
import { eventDateLine, eventPlaceLine } from './event_lines';

/** The events board. */
export function EventListPage({ pageCode, title }: { pageCode: string; title: string }) {
  // The board's title is handed on to the detail page, so both screens carry the same heading. An
  // empty board shows the locale's waitUpdating text.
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
