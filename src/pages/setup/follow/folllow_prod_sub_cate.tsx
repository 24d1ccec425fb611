/*
 * Shows the lists of one category and lets the user switch the follow marker of each. The records
 * come from usePagedList and are not modified; a successful switch is noted in `toggled` instead,
 * which takes precedence over the record when a row is drawn. `pending` holds the rows with a
 * running request, so that each row has at most one at a time while different rows can be switched
 * side by side.
 */
import { useRef, useState } from 'react';
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { useBuildContext } from '../../../common/navigator';
import { usePagedList } from '../../../common/paged_list';
import { Utils } from '../../../common/utils';
import { buildCircle } from '../../../widgets/circles';
import { ListFooter } from '../../../widgets/list_footer';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView } from '../../../widgets/paged_list_view';
import { FOLLOW_DOT, getLocal } from './follow_local';
import './follow.css';

const PAGE_SIZE = 10;

/** A list counts as followed when its "is_available_follow" reads "1". */
export const isFollowed = (v: unknown) => textOf(v) === '1';

/** The product lists of one category, each with its follow marker. */
export function FolllowProdSubCate({ cateId }: { cateId: string }) {
  const context = useBuildContext();
  const [{ code, lang, locale, base }] = useState(getLocal);
  // Follow states changed here, by row index (rows are only ever appended).
  const [toggled, setToggled] = useState<Record<number, number>>({});
  // A ref and not state, because the second of two quick taps must see the entry at once, before
  // any new render; changing it needs no redraw either.
  const pending = useRef(new Set<number>());
  const list = usePagedList<unknown>({
    pageSize: PAGE_SIZE,
    fetchPage: (page) => HttpUtil.get('list/focus_list', { context, data: { cate_id: cateId, app_language: lang, page, page_size: PAGE_SIZE } }),
  });

  async function followHandler(index: number, id: string, followed: boolean) {
    // The request carries the list id but not the wanted state, so a double tap would otherwise
    // send the same switch twice.
    if (pending.current.has(index)) return;
    pending.current.add(index);
    try {
      const res = await HttpUtil.post('list/focus', { data: { app_language: lang, list_pk_id: id } });
      // Returning here still runs the finally block below.
      if (!context.mounted) return;
      // The marker changes only after the server accepted. The updater form builds on the latest
      // map, so answers for two rows that arrive close together do not overwrite each other.
      if (Utils.requestSuccess(res)) setToggled((t) => ({ ...t, [index]: followed ? 0 : 1 }));
      else Utils.showException('failed');
    } finally {
      // Runs after success, refusal and a thrown error alike; an entry left behind would block the
      // row until the page is opened again.
      pending.current.delete(index);
    }
  }

  function buildView(row: unknown, i: number) {
    const f = fieldsOf(row);
    const id = textOf(f.__pk_id);
    // Tests for the key and not the value, since a noted 0 must win over the record. Example: row
    // 3 arrives as '1' and is tapped, toggled[3] becomes 0 and the marker shows icon_3; the next
    // tap stores 1 and brings back icon_4.
    const followed = isFollowed(Object.hasOwn(toggled, i) ? toggled[i] : f.is_available_follow);
    return (
      <div key={i} className="qm-follow-row" data-testid="follow-list" data-id={id} data-followed={followed}>
        {buildCircle({ size: 9, right: 16, color1: FOLLOW_DOT })}
        <span className="qm-follow-name">{textOf(code === 'en' ? f.List_En : f.List_Cn)}</span>
        <img
          className="qm-follow-mark"
          src={`assets/images/icons/${followed ? 'icon_4' : 'icon_3'}.png`}
          alt=""
          height={24}
          role="button"
          onClick={() => void followHandler(i, id, followed)}
          data-testid="follow-mark"
        />
      </div>
    );
  }

  return (
    <div className="page" data-testid="follow-list-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <PagedListView
        list={list}
        className="qm-follow-scroll"
        buildItem={buildView}
        loading={getLoading()}
        empty={
          <div className="qm-follow-empty" data-testid="follow-empty">
            {base.waitUpdating}
          </div>
        }
        footer={<ListFooter footer={list.footer} base={base} />}
        estimateSize={50}
        fill
        data-testid="follow-list-view"
      />
    </div>
  );
}
