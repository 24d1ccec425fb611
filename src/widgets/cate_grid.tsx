import { useEffect, useRef, useState } from 'react';
import { AdUtils, DEFAULT_AD_IMAGE, type AdRecord } from '../common/ad_utils';
import { fieldsOf, textOf, type Fields } from '../common/fields';
import type { BuildContext } from '../common/navigator';
import { FitLabel } from './fit_label';
import { InkArea } from './ink';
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
