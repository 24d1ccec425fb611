import { useCallback, useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { Utils } from './utils';

/** Footer under a paged list: nothing yet, the next page is coming, the last page is shown, or more pages wait below. */
export type PagedFooter = '' | 'loadMore' | 'noMoreData' | 'pullUpLoadMore';

export interface PagedListOptions<T> {
  /** Requests one page (1-based) and gives the answer, or nothing on failure. */
  fetchPage: (page: number) => Promise<any | undefined>;
  /** Size used to count pages from "total". */
  pageSize: number;
  /** Recount the pages from every page's "total" (some lists keep their first count). */
  recount?: boolean;
  /**
   * The size is not sent, so the service pages by a size of its own: a first page that leaves more rows to come shows
   * it, and the pages are counted by its length (a tablet's larger size would leave the last pages out).
   */
  sizeFromFirstPage?: boolean;
  /** Picks the rows out of an accepted answer; "data" by default. */
  rowsOf?: (res: any) => T[];
  /** Loads the first page when the screen starts. */
  autoLoad?: boolean;
  /**
   * Each arrived page sets the footer: "pullUpLoadMore" while pages remain, else nothing after the first page and
   * "noMoreData" after a later one.
   */
  pullUp?: boolean;
}

export interface PagedList<T> {
  rows: T[];
  loaded: boolean;
  footer: PagedFooter;
  pageNo: number;
  pageCount: number;
  /** Loads the first page again; when it fails, the rows and pages shown stay (none at first). True when it came. */
  getData: () => Promise<boolean>;
  /** Forgets the rows and pages (a list of other records follows) and drops any page on its way. */
  clear: () => void;
  /** Loads the next page when pages remain. */
  loadMore: () => Promise<void>;
  /** The list reached its very end: next page, or the last-page footer. */
  onEnd: () => void;
  /** Scroll handler for the list's scroll container. */
  onScroll: (e: UIEvent<HTMLElement>) => void;
}

/** A list's page size, fixed when the screen starts: 17 on a tablet, else the phone's size (10 unless given). */
export function usePageSize(phone = 10): number {
  const [size] = useState(() => (Utils.isPad ? 17 : phone));
  return size;
}

/** Page count from "total": 1 when there are none, else total / size rounded up. */
export function pageCountOf(total: unknown, pageSize: number): number {
  const t = Number(total);
  if (!Number.isFinite(t) || t <= 0 || pageSize <= 0) return 1;
  return Math.ceil(t / pageSize);
}

/** The size a service pages by, as its first page shows it: the page's length when more rows remain, else size. */
export function servicePageSize(firstLength: number, total: unknown, size: number): number {
  const t = Number(total);
  return firstLength > 0 && Number.isFinite(t) && t > firstLength ? firstLength : size;
}

export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

const defaultRows = (res: any): any[] => (Array.isArray(res?.data) ? res.data : []);

/**
 * One paged list. The page number advances only when its page arrived, so a failed page is asked for
 * again at the next end of the list; one page request is in flight at a time, and pages are appended in order.
 * Loading the first page again drops any page still on its way; when that load fails, what was shown stays.
 */
export function usePagedList<T = any>(opts: PagedListOptions<T>): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [footer, setFooter] = useState<PagedFooter>('');
  const state = useRef({ pageNo: 1, pageCount: 1, busy: false, generation: 0, mounted: true });
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const [, force] = useState(0);

  const getData = useCallback(async () => {
    const s = state.current;
    const gen = ++s.generation;
    s.busy = true;
    setLoaded(false);
    try {
      const o = optsRef.current;
      const res = await o.fetchPage(1);
      if (!s.mounted || gen !== s.generation) return false;
      const accepted = Utils.resProcess(res);
      if (accepted) {
        s.pageNo = 1;
        const first = (o.rowsOf ?? defaultRows)(res) as T[];
        s.pageCount = pageCountOf(res.total, o.sizeFromFirstPage ? servicePageSize(first.length, res.total, o.pageSize) : o.pageSize);
        setRows(first);
        if (o.pullUp) setFooter(s.pageCount > 1 ? 'pullUpLoadMore' : '');
      }
      setLoaded(true);
      force((n) => n + 1);
      return accepted;
    } finally {
      if (gen === s.generation) s.busy = false;
    }
  }, []);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (s.busy || s.pageNo + 1 > s.pageCount) return;
    const gen = s.generation;
    s.busy = true;
    const next = s.pageNo + 1;
    let appended = false;
    try {
      const o = optsRef.current;
      const res = await o.fetchPage(next);
      if (!s.mounted || gen !== s.generation) return;
      if (Utils.resProcess(res)) {
        s.pageNo = next;
        if (o.recount !== false) s.pageCount = pageCountOf(res.total, o.pageSize);
        const more = (o.rowsOf ?? defaultRows)(res) as T[];
        setRows((r) => [...r, ...more]);
        appended = true;
        if (o.pullUp) setFooter(s.pageNo < s.pageCount ? 'pullUpLoadMore' : 'noMoreData');
        force((n) => n + 1);
      }
    } finally {
      // An appended page keeps the list busy until its rows are drawn (below): a scroll still at the old end in between
      // would ask for the page after it.
      if (gen === s.generation && !appended) s.busy = false;
    }
  }, []);

  useLayoutEffect(() => {
    state.current.busy = false;
  }, [rows]);

  const clear = useCallback(() => {
    const s = state.current;
    s.generation++;
    s.busy = false;
    s.pageNo = 1;
    s.pageCount = 1;
    setRows([]);
    setFooter('');
    setLoaded(false);
    force((n) => n + 1);
  }, []);

  const onEnd = useCallback(() => {
    const s = state.current;
    if (s.pageNo < s.pageCount) {
      setFooter('loadMore');
      void loadMore();
    } else {
      setFooter('noMoreData');
    }
  }, [loadMore]);

  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      if (atScrollEnd(e.currentTarget)) onEnd();
    },
    [onEnd],
  );

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    if (optsRef.current.autoLoad !== false) void getData();
    return () => {
      s.mounted = false;
      s.generation++;
      s.busy = false;
    };
  }, [getData]);

  return {
    rows,
    loaded,
    footer,
    pageNo: state.current.pageNo,
    pageCount: state.current.pageCount,
    getData,
    clear,
    loadMore,
    onEnd,
    onScroll,
  };
}
