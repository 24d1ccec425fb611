import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AdUtils, DEFAULT_AD_IMAGE, type AdRecord } from '../common/ad_utils';
import { fieldsOf, textOf, type Fields } from '../common/fields';
import { MyScreenUtil } from '../common/my_screen_util';
import type { BuildContext } from '../common/navigator';
import { buildAd } from './ad_banner';
import { FitLabel } from './fit_label';
import { InkArea } from './ink';
import { getLoading } from './loading';
import { NetworkImage } from './network_image';
import './cate_grid.css';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

export { fieldsOf, textOf, type Fields } from '../common/fields';

/**
 * Dividers of the cell at position (from 1) in a grid of count cells, three to a row:
 * a right divider except in the third column, a bottom divider except in the last row.
 */
export function cellBorders(position: number, count: number): { right: boolean; bottom: boolean } {
  const lastRow = count % 3 === 0 ? 3 : count % 3;
  return { right: position % 3 !== 0, bottom: position <= count - lastRow };
}

export interface CateGridProps {
  records: readonly unknown[];
  nameField: string;
  imageField: string;
  onTap: (fields: Fields, name: string) => void;
}

/** Pictures above names, three to a row, with thin dividers between the cells. */
export function CateGrid({ records, nameField, imageField, onTap }: CateGridProps) {
  return (
    <div className="qm-cate-grid" data-testid="cate-grid">
      {records.map((record, i) => {
        const fields = fieldsOf(record);
        const name = textOf(fields[nameField]);
        const url = textOf(fields[imageField]).trim();
        const { right, bottom } = cellBorders(i + 1, records.length);
        const cls = ['qm-cate-cell', right ? 'qm-right' : '', bottom ? 'qm-bottom' : ''].filter(Boolean).join(' ');
        return (
          <InkArea key={i} className={cls} onTap={() => onTap(fields, name)} data-testid="cate-cell">
            <div className="qm-cate-pic">
              {url === '' ? (
                <img src={PLACEHOLDER_IMAGE} alt="" />
              ) : (
                <NetworkImage src={url} height={80} fit="fitHeight" errorSrc={DEFAULT_AD_IMAGE} />
              )}
            </div>
            <div className="qm-cate-name">
              <FitLabel text={name} />
            </div>
          </InkArea>
        );
      })}
    </div>
  );
}

/**
 * What a grid page loads: its records, the loaded flag and the banner of its page code.
 * Answers that come after the page has gone are dropped.
 */
export function useGridPage() {
  const [records, setRecords] = useState<readonly unknown[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [ad, setAd] = useState<AdRecord | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The answer's "data" list becomes the records; anything else, none. */
  async function loadRecords(request: () => Promise<unknown>) {
    setLoaded(false);
    const res = (await request()) as { data?: unknown } | null | undefined;
    const data: unknown = res?.data;
    if (!alive.current) return;
    setRecords(Array.isArray(data) ? data : []);
    setLoaded(true);
  }

  async function loadAd(code: string, context: BuildContext) {
    const record = await AdUtils.getAd(code, context);
    if (alive.current) setAd(record);
  }

  return { records, loaded, ad, loadRecords, loadAd };
}

export type GridPage = ReturnType<typeof useGridPage>;

export interface CateGridScreenProps extends Omit<CateGridProps, 'records'> {
  page: GridPage;
  appBar: ReactNode;
  /** The heading under the rule (the sub-category grid); the Market tab has none. */
  heading?: string;
  /** Shown centred when the loaded list is empty; nothing when not given. */
  emptyText?: string;
  'data-testid': string;
}

/** A grid screen: the banner, the grey rule, the heading, then the grid or its loading sign. */
export function CateGridScreen({ page, appBar, heading, emptyText, nameField, imageField, onTap, 'data-testid': testId }: CateGridScreenProps) {
  function buildItems() {
    if (!page.loaded) return <div className="qm-cate-loading">{getLoading()}</div>;
    if (page.records.length === 0) return emptyText === undefined ? null : <div className="qm-cate-empty">{emptyText}</div>;
    return <CateGrid records={page.records} nameField={nameField} imageField={imageField} onTap={onTap} />;
  }

  return (
    <div className="page" data-testid={testId}>
      {appBar}
      <div className="qm-cate-body">
        <div className="qm-cate-ad">{page.ad ? buildAd(page.ad) : null}</div>
        <div className="qm-cate-rule" style={{ height: MyScreenUtil.getWidth(2), marginBottom: heading === undefined ? 40 : undefined }} />
        {heading !== undefined && <div className="qm-cate-title">{heading}</div>}
        {buildItems()}
      </div>
    </div>
  );
}
