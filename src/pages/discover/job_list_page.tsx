/*
 * Sets up a shared board list for job records. It gives BoardList the "jobs" path, a builder that
 * turns a record's fields into a company heading with two text lines, and a handler that opens the
 * detail screen from a row's id. No request is made here, and the page's own state is just its
 * texts.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { cutSummary } from '../../common/format_utils';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { JobListPageLocale } from '../../intl/discover/job_list_page';
import { BoardList } from './board_list';
import { JobDetailPage } from './job_detail_page';

/** The jobs board. */
export function JobListPage({ pageCode, title }: { pageCode: string; title: string }) {
  // The initializer form builds the locale once and keeps it across renders, so a language change
  // shows only after the screen is mounted again.
  const [locale] = useState(() => new JobListPageLocale(SessionHelper.getLangCode()));
  return (
    <BoardList
      pageCode={pageCode}
      title={title}
      path="jobs"
      buildRow={(f) => ({
        heading: textOf(f.company),
        lines: (
          <>
            <div className="qm-job-line">
              <span className="qm-job-station">{textOf(f.job_station)}</span>
              <span className="qm-job-date">{textOf(f.Create_Date)}</span>
              <span className="qm-job-apply">{locale.getField('apply')}</span>
            </div>
            <div className="qm-job-summary">{cutSummary(textOf(f.job_content_left_50), 50)}</div>
          </>
        ),
      })}
      itemHandler={(id) => void navigator.push(<JobDetailPage jobId={id} title={title} />, { className: 'JobDetailPage' })}
      emptyText={() => null}
      data-testid="job-list"
    />
  );
}
