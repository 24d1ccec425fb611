/*
 * Lists a store's Buy/Sell posts for any user, giving PreviewList the row layout and the screen a
 * tap opens. PreviewList does the loading and the tap handling, and passes in the base texts for
 * the type label.
 */
import { textOf } from '../../../common/fields';
import { DealViewPage } from '../deal/deal_view_page';
import { datePart } from '../store_list';
import { arrow, PreviewList } from './preview_list';

/** A Buy/Sell type reads as a sale when it is "sell" in any letter case. */
export function isSell(type: unknown): boolean {
  // The whole word must match: 'SELL' is a sale, while 'seller', an empty text and a missing type
  // are not.
  return textOf(type).toLowerCase() === 'sell';
}

/** The store's Buy/Sell posts, as any user sees them. */
export function PreviewDealListPage({ storeId }: { storeId: string }) {
  return (
    <PreviewList
      kind="buysells"
      storeId={storeId}
      buildItem={(f, base) => {
        // There is no third state, so a post without a type is labelled as a buy, in red.
        const sell = isSell(f.BS_Type);
        return (
          <>
            <div className="sl-line">
              <span className="sp-type" style={{ color: sell ? '#1EB100' : '#ED220D' }} data-testid="row-type">
                {sell ? base.sell : base.buy}
              </span>
              <span className="sl-fill sl-title" data-testid="row-name">
                {textOf(f.BS_Title)}
              </span>
              <span className="sl-date" data-testid="row-date">
                {datePart(f.Create_Time_Chop)}
              </span>
            </div>
            <div className="sl-line sp-indent">
              <span className="sl-fill sl-grey">{textOf(f.BS_Detail_B)}</span>
              {arrow(24)}
            </div>
          </>
        );
      }}
      view={(f) => ({ element: <DealViewPage id={textOf(f.__pk_id)} />, className: 'DealViewPage' })}
    />
  );
}
