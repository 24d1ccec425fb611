import type { ReactNode } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../../../common/fields';
import type { PagedList } from '../../../../../common/paged_list';
import { chopLines } from '../../buss_layout';

/** Two lines of a record's creation time, then the arrow. */
export function TimeAndArrow({ text }: { text: unknown }) {
  const [d, t] = chopLines(textOf(text));
  return (
    <>
      <span className="fb-time">
        <span>{d}</span>
        <span>{t}</span>
      </span>
      <img src="assets/images/icons/arrow.png" height={24} alt="" />
    </>
  );
}

/** The rows of a level list for the frame; "wait_update" while it has none. */
export function buildItems(list: PagedList<unknown>, waitText: string, buildItem: (f: Fields, i: number) => ReactNode) {
  return {
    list,
    buildItem: (r: unknown, i: number) => buildItem(fieldsOf(r), i),
    empty: (
      <div className="fb-wait" data-testid="fb-wait">
        {waitText}
      </div>
    ),
  };
}
