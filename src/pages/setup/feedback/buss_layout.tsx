import { useState, type ReactNode } from 'react';
import { navigator } from '../../../common/navigator';
import type { PagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButtonRectangle } from '../../../widgets/my_button';
import { MyTab } from '../../../widgets/my_tab';
import { PagedListView } from '../../../widgets/paged_list_view';
import { FeekbackPageLocale } from './locale/index';
import { FeekbackPostBsPage } from './post/bs/feekback_post_bs_page';
import './feedback.css';

/** Route name of the level-1 list; the frame's left button returns to it. */
export const LEVEL1_ROUTE = '/feekback_bus_level1';

/** Frame sizes: 30 records a page on tablets, 15 otherwise (read once per screen). */
export function framePageSize(): number {
  return Utils.isPad ? 30 : 15;
}

/** What every frame screen reads at its start: language, shared texts and the frame's table. */
export function useFrameLocale() {
  const [l] = useState(() => {
    const langCode = SessionHelper.getLangCode();
    return { langCode, lang: SessionHelper.getLang(), baseLocale: new BaseLocale(langCode), pageLocale: new FeekbackPageLocale(langCode) };
  });
  return l;
}

/** "list" goes back to the level-1 list, "new" opens the post form; any other action does nothing. */
export function btnHandler(action: string): void {
  if (action === 'list') navigator.popUntil(LEVEL1_ROUTE);
  else if (action === 'new') void navigator.push(<FeekbackPostBsPage />, { className: 'FeekbackPostBsPage' });
}

/** A section heading of the frame's screens. */
export function buildPageTitle(text: string, { left = 20, top = 20 }: { left?: number; top?: number } = {}) {
  return (
    <div className="fb-page-title" style={{ marginLeft: left, marginTop: top }} data-testid="fb-page-title">
      {text}
    </div>
  );
}

export interface BussLayoutProps {
  title?: string;
  /** The scrolling body, built by the screen. */
  children: ReactNode;
  /**
   * A level list's rows, shown under the children in the windowed list; `empty` stands in for none (also before the
   * first page). The rows stay while the list loads again; its end asks for the next page.
   */
  rows?: { list: Pick<PagedList<unknown>, 'rows' | 'onEnd'>; buildItem: (row: unknown, index: number) => ReactNode; empty: ReactNode };
  'data-testid'?: string;
}

/** The frame of the feedback centre's screens: app bar, five display-only tabs, two buttons, divider, scrolling body. */
export function BussLayout({ title, children, rows, 'data-testid': testId }: BussLayoutProps) {
  const { langCode, pageLocale } = useFrameLocale();
  const [tabIndex, setTabIndex] = useState(2);
  const tabs = pageLocale.getField('tabs');
  return (
    <div className="page" data-testid={testId}>
      <MyAppBar title={<span data-testid="app-bar-title">{title ?? ''}</span>} />
      <div className={`fb-tabs${langCode === 'zh' ? ' fb-tabs-fill' : ''}`} role="tablist" data-testid="fb-tabs">
        {(Array.isArray(tabs) ? tabs : []).map((t, i) => (
          <div key={i} className="fb-tab" role="tab" aria-selected={i === tabIndex} onClick={() => setTabIndex(i)}>
            <MyTab text={t} height={28} />
          </div>
        ))}
      </div>
      <div className="fb-btns">
        <div data-testid="btn-my-post">
          <MyButtonRectangle text={String(pageLocale.getField('btnMyPost'))} color="#0076BA" onTap={() => btnHandler('list')} />
        </div>
        <div data-testid="btn-post-new">
          <MyButtonRectangle text={String(pageLocale.getField('btnPostNew'))} color="#EC220C" onTap={() => btnHandler('new')} />
        </div>
      </div>
      <div className="fb-divider" />
      {rows ? (
        <PagedListView
          list={{ rows: rows.list.rows, loaded: true, onEnd: rows.list.onEnd }}
          className="fb-body"
          header={children}
          buildItem={rows.buildItem}
          empty={rows.empty}
          estimateSize={48}
          rowsTestId="fb-rows"
          data-testid="fb-body"
        />
      ) : (
        <div className="fb-body" data-testid="fb-body">
          {children}
        </div>
      )}
    </div>
  );
}

/** "Sell" exactly is green, anything else red. */
export function bsTypeColor(type: string): string {
  return type === 'Sell' ? '#00A700' : '#EE1B00';
}

/** A creation time as two lines: the date, and the time without its fraction. */
export function chopLines(text: string): [string, string] {
  const parts = text.split(' ');
  const first = parts[0] ?? '';
  const second = parts.length > 1 ? parts[1].split('.')[0] : '';
  return [first, second];
}

/** The details button of the post and case headers. */
export function DetailButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <InkArea className="fb-detail-btn" onTap={onTap} data-testid="fb-detail-btn">
      <span>{text}</span>
      <img src="assets/images/icons/gogo.jpg" height={16} alt="" />
    </InkArea>
  );
}

/** The reply button of the case and message details. */
export function ReplyButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <InkArea className="fb-reply-btn" onTap={onTap} data-testid="fb-reply-btn">
      <img src="assets/images/icons/send_mail.png" height={30} alt="" />
      <span>{text}</span>
    </InkArea>
  );
}
