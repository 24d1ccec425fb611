/*
 * Lists a store's moments for any user, giving PreviewList the row layout and the read-only view a
 * tap opens. The rows show the same title, date and short text as the owner's list, but carry no
 * approval dot, since nothing here can be edited.
 */
import { textOf } from '../../../common/fields';
import { MomentViewPage } from '../moments/moment_view_page';
import { datePart } from '../store_list';
import { arrow, PreviewList } from './preview_list';

/** The store's moments, as any user sees them. */
export function PreviewMomentListPage({ storeId }: { storeId: string }) {
  return (
    <PreviewList
      kind="moments"
      storeId={storeId}
      buildItem={(f) => (
        <>
          <div className="sl-line">
            <span className="sl-fill sl-title" data-testid="row-name">
              {textOf(f.title)}
            </span>
            <span className="sl-date" data-testid="row-date">
              {datePart(f.Create_Date)}
            </span>
          </div>
          <div className="sl-line">
            <span className="sl-fill sl-grey">{textOf(f.content_b)}</span>
            {arrow(24)}
          </div>
        </>
      )}
      view={(f) => ({ element: <MomentViewPage momentId={textOf(f.__pk_id)} />, className: 'MomentViewPage' })}
    />
  );
}
