import { useState, type ReactNode } from 'react';
import { fieldsOf, textOf, type Fields } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { useAd } from '../../widgets/ad_banner';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import './discover.css';

export interface BoardListProps {
  pageCode: string;
  title: string;
  /** "events" or "jobs". */
  path: string;
  /** The lines of one record's row, under its marker and heading. */
  buildRow: (fields: Fields, base: BaseLocale) => { heading: string; lines: ReactNode };
  /** Opens the record (only records with an id open). */
  itemHandler: (id: string) => void;
  /** Text of a loaded board without records; none leaves the card empty above the footer. */
  emptyText: (base: BaseLocale) => string | null;
  'data-testid': string;
}

/**
 * A board of the Discover tab (events, jobs): records page by page ("pages" and "page_size"), each a row with its
 * marker in one card, the footer under the card. The page count comes from the first page.
 */
export function BoardList({ pageCode, title, path, buildRow, itemHandler, emptyText, 'data-testid': testId }: BoardListProps) {
  const context = useBuildContext();
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    recount: false,
    fetchPage: (page) => HttpUtil.get(path, { context, data: { pages: page, page_size: pageSize } }),
  });
  const empty = emptyText(base);

  function buildItems(row: unknown, i: number) {
    const fields = fieldsOf(row);
    const { heading, lines } = buildRow(fields, base);
    const id = textOf(fields.__pk_id);
    return (
      <InkArea key={i} className="qm-board-row" onTap={() => id !== '' && itemHandler(id)} data-testid="board-row">
        <div className="qm-board-head">
          <div className="qm-board-marker" />
          <span>{heading}</span>
        </div>
        {lines}
      </InkArea>
    );
  }

  return (
    <PagedInfoScreen
      title={<span>{title}</span>}
      ad={ad}
      spacer
      list={list}
      rowsClassName="qm-board-card"
      buildItem={buildItems}
      empty={empty === null ? undefined : <div className="qm-info-empty">{empty}</div>}
      footer={
        empty !== null && list.rows.length === 0 ? null : (
          <div className="qm-board-footer">
            <ListFooter footer={list.footer} base={base} />
          </div>
        )
      }
      estimateSize={96}
      data-testid={testId}
      listTestId="board-list"
    />
  );
}
