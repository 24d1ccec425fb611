import { useRef, useState, type ReactNode } from 'react';
import { useEffectAfterPaint } from '../common/after_paint';
import type { AdRecord } from '../common/ad_utils';
import { fieldsOf, textOf, type Fields } from '../common/fields';
import { Utils } from '../common/utils';
import { InkArea } from './ink';
import { MyAppBar } from './my_app_bar';
import { BannerHeader } from './ad_banner';
import './info.css';

export interface MenuRow {
  text: string;
  /** Image path under "assets/images/"; empty for none. */
  image: string;
}

export interface MenuTabProps<R extends MenuRow> {
  title: string;
  actions?: ReactNode[];
  ad: AdRecord | null;
  rows: readonly R[];
  onTap: (row: R) => void;
  'data-testid': string;
}

/** A tab page of a menu from the service: title bar without a way back, the banner, a line and the rows. */
export function MenuTab<R extends MenuRow>({ title, actions, ad, rows, onTap, 'data-testid': testId }: MenuTabProps<R>) {
  return (
    <div className="page" data-testid={testId}>
      <MyAppBar title={<span>{title}</span>} leading={null} actions={actions} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} />
        <div className="qm-menu">
          {rows.map((row, i) => (
            <InkArea key={i} className="qm-menu-row" onTap={() => onTap(row)} data-testid="menu-row">
              {row.image !== '' && <img className="qm-menu-lead" src={`assets/images/${row.image}`} alt="" />}
              <span className="qm-menu-text">{row.text}</span>
              <img className="qm-menu-arrow" src="assets/images/icons/arrow.png" alt="" />
            </InkArea>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The rows of a menu from the service: empty until the answer, then one row per record of an accepted answer, in
 * order; a failed request leaves the menu empty. It is asked for once the tab's first frame is drawn.
 */
export function useMenuRows<R>(request: () => Promise<unknown>, toRow: (fields: Fields) => R): readonly R[] {
  const [rows, setRows] = useState<readonly R[]>([]);
  const args = useRef({ request, toRow });
  useEffectAfterPaint(() => {
    let live = true;
    setRows([]);
    void args.current.request().then((res) => {
      if (!Utils.resProcess(res)) return;
      const data: unknown = (res as { data?: unknown }).data;
      const more = (Array.isArray(data) ? data : []).map((r) => args.current.toRow(fieldsOf(r)));
      if (live) setRows((old) => [...old, ...more]);
    });
    return () => {
      live = false;
    };
  }, []);
  return rows;
}

/** A menu record's icon name as an image path under "assets/images/": "icons/<name>.png", or empty for none. */
export function menuImage(icon: unknown): string {
  const name = textOf(icon);
  return name === '' ? '' : `icons/${name}.png`;
}
