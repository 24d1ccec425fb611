/*
 * Loads the LME quotes through one request and draws them as rows of product and price under a
 * header with a single date. The answer is reduced to a plain list by recordsOf before it becomes
 * state, so the drawing code can measure and map it without further checks. The app bar and banner
 * are drawn at once, while the list area shows a loading sign until the request has finished.
 */
import { useState } from 'react';
import { fieldsOf, isMap, textOf } from '../../common/fields';
import { formatGrouped, numberOf } from '../../common/format_utils';
import { HttpUtil } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { useLoadOnce } from '../../common/use_load_once';
import { MarketLMEPageLocale } from '../../intl/discover/market_lme_page';
import { BannerHeader, useAd } from '../../widgets/ad_banner';
import { MyAppBar } from '../../widgets/my_app_bar';
import './discover.css';
import { getLoading } from '../../widgets/loading';

/** The quote records of an answer: its "data" list, or none. */
function recordsOf(res: unknown): unknown[] {
  // Both checks are needed because the answer is untyped: null fails the first and { data: 'x' }
  // the second, and each ends as an empty list.
  const data: unknown = isMap(res) ? res.data : undefined;
  return Array.isArray(data) ? data : [];
}

/** The featured LME prices, one list with the quote date. */
export function MarketLMEPage({ pageCode }: { pageCode: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new MarketLMEPageLocale(SessionHelper.getLangCode()));
  // The loaded flag is kept apart from the records, since an empty list alone cannot tell a
  // pending request from an answer without quotes.
  const { value: records, loaded } = useLoadOnce(async () => recordsOf(await HttpUtil.get('/lme/prices', { context })), [] as unknown[]);
  const ad = useAd(pageCode, context);
  // The first record's date stands for the whole list; the length check avoids reading a record
  // that is not there.
  const date = records.length > 0 ? textOf(fieldsOf(records[0]).date) : '';

  function buildLMEList() {
    if (!loaded) return getLoading();
    return (
      <>
        <div className="qm-lme-header">
          <span>{locale.getField('header')}</span>
          <span data-testid="lme-date">{date}</span>
        </div>
        {records.map((r, i) => {
          const f = fieldsOf(r);
          return (
            <div key={i} className="qm-lme-row" data-testid="lme-row">
              <span>{textOf(f.product)}</span>
              <span>{formatGrouped(numberOf(f.price), 2)}</span>
            </div>
          );
        })}
      </>
    );
  }

  return (
    <div className="page" data-testid="market-lme">
      <MyAppBar title={<span>{locale.getField('title')}</span>} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} />
        {buildLMEList()}
      </div>
    </div>
  );
}
