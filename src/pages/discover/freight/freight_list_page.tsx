/*
 * Shows the prices of one shipping line in pages and lets the user follow or unfollow that line.
 * usePagedList fetches the rows from '/freight/list', and a tapped row opens the detail page with
 * the same line and the price's id. The follow state runs beside the list: getIsFollowed reads it
 * after mounting, and followHandler posts a toggle and then reads it again. Two refs, asked and
 * toggling, keep late answers and overlapping taps from upsetting that state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList, usePageSize } from '../../../common/paged_list';
import { Utils } from '../../../common/utils';
import type { FreightPageLocale } from '../../../intl/discover/freight/freight_locale';
import { useAd } from '../../../widgets/ad_banner';
import { AppBarFollowButton } from '../../../widgets/app_bar_follow_button';
import { InkArea } from '../../../widgets/ink';
import { FreightDetailPage } from './freight_detail_page';
import { buildDateText, buildPriceText } from './freight_price_text';
import { FreightListScreen, LineHeader, lineSides, useFreightLocal, type Direction } from './freight_parts';

export interface FreightListPageProps {
  title: string;
  pageCode: string;
  direction: Direction;
  /** The line's "fieldData". */
  line: Fields;
}

/** Followed when the first record's "is_available" is the number 1. */
export function isFollowedOf(res: any): boolean {
  // A missing response, data that is not an array and an empty array all count as not followed.
  // The test is strict, so the text "1" or true does not count as followed either.
  const data: unknown = res?.data;
  return Array.isArray(data) && data.length > 0 && fieldsOf(data[0]).is_available === 1;
}

/**
 * The pairs fix the column order 20, 40, 40HQ. Each value goes through usd, so the "USD" prefix
 * appears whatever the value is.
 */
function buildItemCont(f: Fields, locale: FreightPageLocale) {
  const cols: [string, unknown][] = [
    [locale.getField('20FLC'), f.price_20],
    [locale.getField('40FLC'), f.price_40],
    [locale.getField('40HQ'), f.price_40HQ],
  ];
  return (
    <div className="qm-fr-cols">
      {cols.map(([label, value], i) => (
        <div key={i} className="qm-fr-col">
          {buildPriceText(label, value)}
        </div>
      ))}
    </div>
  );
}

/** The prices of one line, page by page, with the line's follow switch. */
export function FreightListPage({ title, pageCode, direction, line }: FreightListPageProps) {
  const context = useBuildContext();
  const { code, lang, locale, base } = useFreightLocal();
  // The id is taken from the line once, as text, and shared by the list, the follow-state read and
  // the toggle, so all three speak of the same line.
  const [lineId] = useState(() => textOf(line.__pk_id));
  const pageSize = usePageSize(5);
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    pullUp: true,
    fetchPage: (page) => HttpUtil.get('/freight/list', { context, data: { app_language: lang, page, page_size: pageSize, line_id: lineId } }),
  });
  const [followed, setFollowed] = useState(false);
  // Only the newest follow-state answer counts; one toggle (with its read-back) at a time.
  const asked = useRef(0);
  // A ref changes at once, so a second tap before the next render is already stopped; a state
  // value would still read false in the old closure.
  const toggling = useRef(false);

  async function getIsFollowed() {
    // Each read takes a number. If the first read holds 1 and a toggle raises the count to 2, the
    // read-back takes 3, and a late answer to read 1 is dropped because 1 is not 3.
    const n = ++asked.current;
    const res = await HttpUtil.get('/freight_line/isfollow', { context, data: { app_language: lang, line_id: lineId } });
    // The number is compared first, so an outdated answer never reaches Utils.resProcess.
    if (n !== asked.current || !context.mounted || !Utils.resProcess(res)) return;
    setFollowed(isFollowedOf(res));
  }

  // The argument is the state wanted after the tap. It is not sent, since the request names only
  // the line; it is just shown until the read-back settles it.
  async function followHandler(state: boolean) {
    if (toggling.current) return;
    toggling.current = true;
    try {
      const res = await HttpUtil.post('/freight_line/follow', { context, data: { app_language: lang, line_id: lineId } });
      if (!context.mounted || !Utils.resProcess(res)) return;
      // This outdates any read begun before the toggle, whose answer could restore the old state.
      // It comes after the checks, so a refused toggle leaves a pending read valid.
      asked.current++;
      setFollowed(state);
      // The service toggles: read back what it now holds.
      await getIsFollowed();
    } finally {
      // The finally block also covers the early return and a thrown error; without it one failed
      // toggle would block all later taps.
      toggling.current = false;
    }
  }

  useEffect(() => {
    // The empty dependency list ties this read to mounting; until it is answered, followed is
    // false.
    void getIsFollowed();
  }, []);

  // Drawn while followed is true, so its tap asks for false; buildCancelFollowBtn is the reverse.
  const buildFollowBtn = () => <AppBarFollowButton key="follow" state="follow" onTap={() => void followHandler(false)} />;
  const buildCancelFollowBtn = () => <AppBarFollowButton key="follow" state="unfollow" onTap={() => void followHandler(true)} />;

  // One builder for the screen's life: rows already drawn stay as they are when a page is appended.
  const buildItems = useCallback(
    (row: unknown, i: number) => {
      const f = fieldsOf(row);
      const open = () =>
        void navigator.push(
          <FreightDetailPage title={title} pageCode={pageCode} direction={direction} line={line} priceId={textOf(f.__pk_id)} />,
          { className: 'FreightDetailPage' },
        );
      return (
        <InkArea key={i} className="qm-fr-price-row" onTap={open} data-testid="freight-price-row">
          {buildDateText(f)}
          {buildItemCont(f, locale)}
        </InkArea>
      );
    },
    [title, pageCode, direction, line, locale],
  );

  return (
    <FreightListScreen
      context={context}
      title={<span>{locale.getField('listTitle')}</span>}
      actions={[followed ? buildFollowBtn() : buildCancelFollowBtn()]}
      ad={ad}
      top={<LineHeader sides={lineSides(line, code)} />}
      list={list}
      base={base}
      buildItem={buildItems}
      estimateSize={127}
      data-testid="freight-list"
      listTestId="freight-price-list"
    />
  );
}
