import { useCallback, useRef, useState, type ReactNode } from 'react';
import { isMap, textOf, type Fields } from '../../common/fields';

export { datePart, isSell } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList, type PagedList } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { buildCircle } from '../../widgets/circles';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { getLoading } from '../../widgets/loading';
import { PagedListView } from '../../widgets/paged_list_view';
import './store_list.css';

/** The path segment of a store's list. */
export type StoreListKind = 'prods' | 'prices' | 'buysells' | 'moments';

/** Owner's tabs (the management screen) and public tabs (a store's page) ask for different views. */
export type StoreListMode = 'owner' | 'public';

export const STORE_LIST_PAGE_SIZE = 10;

export const SOURCE_FROM: Record<StoreListMode, string> = {
  owner: 'from_store_setup',
  public: 'from_cate_list',
};

export interface StoreListOptions {
  kind: StoreListKind;
  storeId: string;
  mode: StoreListMode;
  /** Sent as "source_from"; the mode's value by default. */
  sourceFrom?: string;
  /** Asks with no query at all (neither "app_language" nor "source_from"). */
  bare?: boolean;
}

/** A store's paged list, with rows an editor's result has changed in place. */
export interface StoreList extends PagedList<unknown> {
  kind: StoreListKind;
  /** Overwrites shown fields of every row whose "__pk_id" is id; nothing is fetched. */
  patch: (id: string, fields: Fields) => void;
  /** The row's "fieldData" with its patches. */
  fieldsAt: (row: unknown) => Fields;
}

/** The store's records of one kind, page by page (10 a page); a failed page is asked for again at the next end. */
export function useStoreList({ kind, storeId, mode, sourceFrom, bare = false }: StoreListOptions): StoreList {
  const context = useBuildContext();
  const source = sourceFrom ?? SOURCE_FROM[mode];
  const [patches, setPatches] = useState<Record<string, Fields>>({});
  const list = usePagedList<unknown>({
    pageSize: STORE_LIST_PAGE_SIZE,
    // The page count comes from the first page; later pages only append.
    recount: false,
    fetchPage: (page) =>
      HttpUtil.get('vendor/store/' + seg(storeId) + '/' + kind + '/' + page, {
        context,
        data: bare ? undefined : { app_language: SessionHelper.getLang(), source_from: source },
      }),
  });
  const firstLoad = list.getData;
  // A reload that came shows the service's rows again; one that failed keeps the rows as shown.
  const getData = useCallback(async () => {
    const came = await firstLoad();
    if (came) setPatches({});
    return came;
  }, [firstLoad]);
  const patch = useCallback((id: string, fields: Fields) => {
    setPatches((p) => ({ ...p, [id]: { ...p[id], ...fields } }));
  }, []);
  const fieldsAt = useCallback(
    (row: unknown) => {
      const f = isMap(row) && isMap(row.fieldData) ? row.fieldData : {};
      const p = patches[textOf(f.__pk_id)];
      return p ? { ...f, ...p } : f;
    },
    [patches],
  );
  return { ...list, getData, kind, patch, fieldsAt };
}

/** The approval value as a whole number other than 0 (a text such as "2" counts). */
export function showsApproved(value: unknown): boolean {
  const t = textOf(value);
  return /^[+-]?\d+$/.test(t) && Number(t) !== 0;
}

/** Only the number 1 opens the read-only view; anything else opens the editor. */
export function isApproved(value: unknown): boolean {
  return value === 1;
}

/** Green when approved, yellow otherwise. */
export function approvalDot(value: unknown) {
  const on = showsApproved(value);
  return (
    <span className="sl-dot" data-approved={on ? 'true' : 'false'}>
      {buildCircle({ color: on ? '' : 'yellow' })}
    </span>
  );
}

/** The owner's heading: the tab's title and its amber "Add" button. */
export function StoreListHeader({ title, button, onAdd }: { title: string; button: string; onAdd: () => void }) {
  return (
    <div className="vd-section sl-header">
      <span className="vd-section-title" data-testid="store-list-title">
        {title}
      </span>
      <InkArea className="vd-yellow-btn sl-add" onTap={onAdd} data-testid="store-list-add">
        <img src="assets/images/icons/icon_vendor_4.png" alt="" width={18} />
        <span>{button}</span>
      </InkArea>
    </div>
  );
}

export interface StoreListViewProps {
  list: StoreList;
  /** Footer texts: while the next page loads, and at the last page. */
  texts: { loadMore: string; noMoreData: string };
  /** Above the rows: the owner's `StoreListHeader`; none on a store's page. */
  header?: ReactNode;
  /** The content of one row, from its fields (patched). */
  buildItem: (fields: Fields, index: number) => ReactNode;
  onTap: (fields: Fields, index: number) => void;
  /** A loaded list without rows; by default the empty box with the footer. */
  empty?: ReactNode;
  estimateSize?: number;
  'data-testid'?: string;
}

/** The scrolling list of a store tab: the loading view, then one white box of divided rows and the footer. */
export function StoreListView({ list, texts, header, buildItem, onTap, empty, estimateSize = 64, 'data-testid': testId }: StoreListViewProps) {
  const { fieldsAt } = list;
  const build = useCallback(
    (row: unknown, index: number) => {
      const fields = fieldsAt(row);
      return (
        <InkArea className="sl-row" onTap={() => onTap(fields, index)} data-testid="store-row" data-id={textOf(fields.__pk_id)}>
          {buildItem(fields, index)}
        </InkArea>
      );
    },
    // The row builder is redrawn with the screen; patches change fieldsAt.
    [fieldsAt, buildItem, onTap],
  );
  const showFooter = empty === undefined || list.rows.length > 0;
  return (
    <PagedListView
      list={list}
      className="vd-tab-page sl-list"
      rowsClassName="sl-card"
      rowsTestId="store-rows"
      header={header}
      buildItem={build}
      footer={list.loaded && showFooter ? <ListFooter footer={list.footer} base={texts} /> : null}
      estimateSize={estimateSize}
      loading={getLoading()}
      empty={empty}
      data-testid={testId ?? 'store-list-' + list.kind}
    />
  );
}

export interface OwnerOpeners {
  /** The read-only screen of an approved row. */
  view: (id: string) => { element: ReactNode; className: string };
  /** The editor of a row that is not approved. */
  editor: (fields: Fields) => { element: ReactNode; className: string };
  /** What a row shows after the editor gave back the map it sent: the row's id and its new fields; null changes nothing. */
  patchOf: (result: Fields) => { id: string; fields: Fields } | null;
}

/**
 * The owner's tap: an approved row opens its view; any other opens the editor, and the map the editor sent comes back
 * into the row. A second tap while the screen is opening does nothing.
 */
export function useOwnerTap(list: StoreList, openers: OwnerOpeners) {
  const context = useBuildContext();
  const ref = useRef(openers);
  ref.current = openers;
  return useCallback(
    async (fields: Fields) => {
      if (!navigator.isTop(context)) return;
      const o = ref.current;
      if (isApproved(fields.is_approved)) {
        const v = o.view(textOf(fields.__pk_id));
        void navigator.push(v.element, { className: v.className });
        return;
      }
      const e = o.editor(fields);
      const result = await navigator.push(e.element, { className: e.className });
      if (!isMap(result)) return;
      const p = o.patchOf(result);
      if (p) list.patch(p.id, p.fields);
    },
    [context, list.patch],
  );
}

/** "Add": the editor for a new record; `true` back from it reloads the list from page 1. */
export function useOwnerAdd(list: StoreList, editor: () => { element: ReactNode; className: string }) {
  const context = useBuildContext();
  const ref = useRef(editor);
  ref.current = editor;
  return useCallback(async () => {
    if (!navigator.isTop(context)) return;
    const e = ref.current();
    const result = await navigator.push(e.element, { className: e.className });
    if (result === true) void list.getData();
  }, [context, list.getData]);
}

/** The footer texts of the owner's tabs, from their own tables. */
export function ownerFooterTexts(locale: { getField: (key: string) => unknown }) {
  return { loadMore: textOf(locale.getField('loading')), noMoreData: textOf(locale.getField('no_data')) };
}

/** A tap outside the text fields of a form moves the focus away, so the keyboard closes. */
export function blurOutsideFields(e: { target: EventTarget | null }): void {
  const t = e.target as HTMLElement | null;
  if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}
