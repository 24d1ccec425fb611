import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  cloneElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { atScrollEnd, type PagedList } from '../common/paged_list';
import { windowRange, type Drawn } from './window_range';
import './widgets.css';

/** Lists up to this many rows render whole; longer ones keep only the rows near the view in the DOM. */
export const WINDOW_FROM = 100;
/** A pull past the end of this many pixels counts as reaching the end again. */
const PULL_DISTANCE = 30;
/** Rows a frame adds beyond the ones in view: a page that arrives beside the view is drawn over a few frames. */
const ROWS_PER_FRAME = 1;
/**
 * What a render of new rows may take (ms): as many rows as this list draws in that time come in per frame, at least
 * MIN_ROWS. A phone that draws a screenful in a frame gets it at once; a slower one fills the view over a few frames
 * rather than stopping a flick for one long render.
 */
const ROWS_MS = 16;
const MIN_ROWS = 2;

export interface PagedListViewProps<T> {
  list: Pick<PagedList<T>, 'rows' | 'loaded' | 'onEnd'> & Partial<Pick<PagedList<T>, 'pageNo' | 'pageCount'>>;
  /** One row: an element whose root takes `ref` and `data-index` (a DOM element or an InkArea). */
  buildItem: (row: T, index: number) => ReactNode;
  /** A stable key per row (the row's index by default). */
  itemKey?: (row: T, index: number) => Key;
  /** Scrolls with the rows, above them (below them when reversed). */
  header?: ReactNode;
  /** Under the rows (above them when reversed): the paging footer. */
  footer?: ReactNode;
  /** Class of the scrolling element. */
  className?: string;
  style?: CSSProperties;
  /** Class and test id of the box around the rows. */
  rowsClassName?: string;
  rowsTestId?: string;
  /** Typical row height in pixels, for rows not yet measured. */
  estimateSize?: number;
  /** Shown instead of the rows until the first page is in. */
  loading?: ReactNode;
  /** Shown instead of the rows when the loaded list is empty (else the empty box). */
  empty?: ReactNode;
  /**
   * Newest first, drawn from the bottom up: row 0 sits at the bottom, the list opens at its bottom, reaching the top asks
   * for more, and rows added at the end (older ones) appear above without moving what is shown.
   */
  reverse?: boolean;
  /**
   * Asks for the next page while the rows do not fill the view and pages remain (short rows: a first page that
   * cannot be scrolled would otherwise never reach its end). Needs the list's pageNo and pageCount.
   */
  fill?: boolean;
  'data-testid'?: string;
}

const indexKey = (_row: unknown, i: number): Key => i;

/** How many rows of now were not in last. */
function rowsAdded(last: Drawn, now: Drawn): number {
  const above = Math.max(0, Math.min(now.to, last.from - 1) - now.from + 1);
  const below = Math.max(0, now.to - Math.max(now.from, last.to + 1) + 1);
  return above + below;
}

function withRow(node: ReactNode, index: number, ref?: Ref<Element>): ReactNode {
  if (!isValidElement(node)) return <div data-index={index} ref={ref as Ref<HTMLDivElement>}>{node}</div>;
  const props: Record<string, unknown> = { 'data-index': index };
  if (ref) props.ref = ref;
  return cloneElement(node as ReactElement<Record<string, unknown>>, props);
}

interface RowProps {
  build: (row: any, index: number) => ReactNode;
  row: unknown;
  index: number;
  /** Position in the drawn order (what the window measures by). */
  at: number;
  measure?: Ref<Element>;
}

// A row draws again only when its record or the screen's row builder changes, not when the window merely moves; a new
// position alone (older rows above it in a reversed list) only re-labels the row it built.
// Its props compared one by one: the general comparison lists both props objects' keys for every row at every render.
const sameRow = (a: RowProps, b: RowProps) => a.build === b.build && a.row === b.row && a.index === b.index && a.at === b.at && a.measure === b.measure;
const Row = memo(function Row({ build, row, index, at, measure }: RowProps) {
  const node = useMemo(() => build(row, index), [build, row, index]);
  return withRow(node, at, measure);
}, sameRow);

/**
 * The scrolling view of a paged list: reaching the end asks the list for its next page; past WINDOW_FROM rows only
 * the rows near the view are in the DOM. Its scroll position lives in the element, so a route shown again keeps it.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, buildItem, header, footer, className, style, rowsClassName, estimateSize = 56, loading, empty, reverse = false } = props;
  const keyOf = props.itemKey ?? indexKey;
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const rows = list.rows;
  const showRows = list.loaded && rows.length > 0;
  // A paged list that will grow past WINDOW_FROM is windowed from its first page: switching over later would draw every
  // row again in one go.
  const pages = list.pageNo !== undefined && list.pageCount !== undefined && list.pageNo > 0 ? list.pageCount / list.pageNo : 1;
  const windowed = showRows && rows.length * pages > WINDOW_FROM;
  const [margin, setMargin] = useState(0);

  // Display order: reversed lists draw their last row first.
  const rowAt = (d: number) => (reverse ? rows.length - 1 - d : d);

  // Where a reversed list is to be put, set in a frame after its rows change (see below). `moved` says it was just put
  // somewhere new and the scroll that makes has not reached the window yet: till then the window's idea of the view is old.
  const anchor = useRef({
    newest: undefined as Key | undefined,
    oldest: undefined as Key | undefined,
    height: 0,
    atBottom: true,
    pending: 0,
    move: null as 'bottom' | 'keep' | null,
    moved: false,
  });

  // The rows drawn in the last commit, in display order, and how many rows the list had then.
  const drawn = useRef<(Drawn & { count: number; newest: Key | undefined }) | null>(null);
  const held = useRef(false);
  // Rows came in since the last frame: rows held back wait for the next one. A new row's measure asks the window for a
  // render inside the same commit, and without this each such render took one more row, all in one task.
  const stepped = useRef(false);
  const [, setGrown] = useState(0);
  // What one new row has cost this list (render, commit and layout, ms), as measured over its last renders; 0 until known.
  const rowCost = useRef(0);
  // One key function while the rows stay the same: a new one would have the window measure every row's place again.
  const getItemKey = useCallback(
    (d: number) => {
      const i = reverse ? rows.length - 1 - d : d;
      return keyOf(rows[i], i);
    },
    [rows, reverse, keyOf],
  );
  const rangeExtractor = (range: Range) => {
    let last = drawn.current;
    // Older rows came in above a reversed list: what was drawn moved down by as many, and the view stays on it.
    const shift = reverse && last && last.count > 0 && rows.length > last.count && keyOf(rows[0], 0) === last.newest ? rows.length - last.count : 0;
    if (last && shift > 0) last = { ...last, from: last.from + shift, to: last.to + shift };
    // Until the window has heard where the list was put, it stays on the rows drawn.
    const keep = last !== null && (shift > 0 || (reverse && anchor.current.moved));
    const view = keep && last ? { start: last.from, end: last.to } : { start: range.startIndex, end: range.endIndex };
    const budget = stepped.current ? 0 : rowCost.current > 0 ? Math.max(MIN_ROWS, Math.floor(ROWS_MS / rowCost.current)) : Infinity;
    const r = windowRange({ ...view, overscan: range.overscan, count: range.count }, last, stepped.current ? 0 : ROWS_PER_FRAME, budget);
    held.current = r.more;
    return Array.from({ length: r.to - r.from + 1 }, (_, i) => r.from + i);
  };

  const virtualizer = useVirtualizer({
    count: windowed ? rows.length : 0,
    // A list drawn whole leaves the window off: it would read the element's size and offset (a layout of the whole
    // new screen inside the commit) for rows it never places.
    enabled: windowed,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: 6,
    scrollMargin: margin,
    // Rows follow the scroll in the next frame rather than inside every scroll event.
    useFlushSync: false,
  });

  const items = windowed ? virtualizer.getVirtualItems() : [];
  const renderedAt = performance.now();
  // Remembers what was drawn; rows held back near the view come in the next frame.
  useLayoutEffect(() => {
    if (items.length === 0) {
      drawn.current = null;
      return;
    }
    const last = drawn.current;
    const now = { from: items[0].index, to: items[items.length - 1].index };
    drawn.current = { ...now, count: rows.length, newest: keyOf(rows[0], 0) };
    if (last && (last.from !== now.from || last.to !== now.to)) {
      // Rows that came or went are laid out now, in this task, rather than in the next frame's.
      void rowsRef.current?.offsetHeight;
      const added = rowsAdded(last, now);
      if (added > 0) {
        const cost = (performance.now() - renderedAt) / added;
        rowCost.current = rowCost.current === 0 ? cost : rowCost.current * 0.7 + cost * 0.3;
      }
      if (!stepped.current) {
        stepped.current = true;
        // Before the frame's other callbacks: a held row's render (below) is asked for after this.
        requestAnimationFrame(() => {
          stepped.current = false;
        });
      }
    }
    if (!held.current) return;
    const id = requestAnimationFrame(() => setGrown((n) => n + 1));
    return () => cancelAnimationFrame(id);
  });

  // Where the rows start inside the scrolling content (the header above them can change its height).
  useLayoutEffect(() => {
    const box = rowsRef.current;
    const scroller = scrollRef.current;
    if (!windowed || !box || !scroller) return;
    const measure = () => {
      const m = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // A route drawn hidden has no layout to measure from.
      if (scroller.clientHeight > 0) setMargin((old) => (Math.abs(old - m) < 0.5 ? old : m));
    };
    measure();
    const ro = new ResizeObserver(measure);
    for (const child of scroller.children) if (child !== box) ro.observe(child);
    return () => ro.disconnect();
  }, [windowed]);

  // Reversed lists open at the bottom, stay there for a new row when they were there, and keep the view when older rows come.
  // The position is set in the next frame, before it is drawn: the rows' layout is then done once, in that frame, rather
  // than forced inside the commit. Until then a scroll reads nothing of it.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!reverse || !el) return;
    const a = anchor.current;
    const newest = showRows ? keyOf(rows[0], 0) : undefined;
    const oldest = showRows ? keyOf(rows[rows.length - 1], rows.length - 1) : undefined;
    if (showRows) {
      if (a.newest === undefined || (newest !== a.newest && a.atBottom)) a.move = 'bottom';
      else if (oldest !== a.oldest && newest === a.newest) a.move ??= 'keep';
    }
    a.newest = newest;
    a.oldest = oldest;
    if (a.pending !== 0) return;
    // a.height is the content's height as last drawn: what the rows added since push down.
    a.pending = requestAnimationFrame(() => {
      a.pending = 0;
      const top = el.scrollTop;
      if (a.move === 'bottom') el.scrollTop = el.scrollHeight;
      else if (a.move === 'keep') el.scrollTop += el.scrollHeight - a.height;
      a.moved = el.scrollTop !== top;
      a.move = null;
      a.height = el.scrollHeight;
      a.atBottom = el.scrollHeight - el.clientHeight - el.scrollTop <= 2;
    });
  }, [reverse, rows, showRows]);

  // A list too short to scroll has reached its end as soon as its rows are drawn.
  const fill = props.fill === true && !reverse;
  const more = list.pageNo !== undefined && list.pageCount !== undefined && list.pageNo < list.pageCount;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!fill || !showRows || !more || !el || el.clientHeight === 0) return;
    if (el.scrollHeight <= el.clientHeight) list.onEnd();
  }, [fill, showRows, more, rows, list.onEnd]);

  // Scroll, wheel and touch are heard straight on the element, passive: a flick runs no event system of its own.
  const latest = useRef({ reverse, onEnd: list.onEnd });
  latest.current = { reverse, onEnd: list.onEnd };
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Pulling on past the end (also of a list too short to scroll) counts as reaching the end, as a scroll there does.
    let pull: number | null = null;
    const onScroll = () => {
      const { reverse: up, onEnd } = latest.current;
      if (up) {
        // Heard by the window too: from here on its view is the element's.
        anchor.current.moved = false;
        if (anchor.current.pending !== 0) return;
        anchor.current.atBottom = el.scrollHeight - el.clientHeight - el.scrollTop <= 2;
        anchor.current.height = el.scrollHeight;
        if (el.scrollTop <= 1 && el.scrollHeight > el.clientHeight) onEnd();
      } else if (atScrollEnd(el)) {
        onEnd();
      }
    };
    const onWheel = (e: WheelEvent) => {
      const { reverse: up, onEnd } = latest.current;
      if (!up && e.deltaY > 0 && atScrollEnd(el)) onEnd();
    };
    const onTouchStart = (e: TouchEvent) => {
      pull = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      const { reverse: up, onEnd } = latest.current;
      if (pull === null || y === undefined || up || pull - y <= PULL_DISTANCE) return;
      if (atScrollEnd(el)) {
        pull = null;
        onEnd();
      }
    };
    const passive = { passive: true } as const;
    el.addEventListener('scroll', onScroll, passive);
    el.addEventListener('wheel', onWheel, passive);
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchmove', onTouchMove, passive);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      // A position still to be set in the next frame is dropped with the list.
      cancelAnimationFrame(anchor.current.pending);
      anchor.current.pending = 0;
    };
  }, []);

  function buildRows(): ReactNode {
    if (!list.loaded) return loading ?? null;
    if (rows.length === 0 && empty !== undefined) return empty;
    if (!windowed) {
      const order = rows.map((_, d) => rowAt(d));
      return (
        <div ref={rowsRef} className={rowsClassName} data-testid={props.rowsTestId}>
          {order.map((i) => (
            <Row key={keyOf(rows[i], i)} build={buildItem} row={rows[i]} index={i} at={i} />
          ))}
        </div>
      );
    }
    const before = items.length > 0 ? items[0].start - margin : 0;
    const after = items.length > 0 ? virtualizer.getTotalSize() - (items[items.length - 1].end - margin) : 0;
    return (
      <div ref={rowsRef} className={rowsClassName} data-testid={props.rowsTestId}>
        <div aria-hidden style={{ height: Math.max(0, before) }} data-spacer="before" />
        {items.map((item) => {
          const i = rowAt(item.index);
          return <Row key={item.key} build={buildItem} row={rows[i]} index={i} at={item.index} measure={virtualizer.measureElement} />;
        })}
        <div aria-hidden style={{ height: Math.max(0, after) }} data-spacer="after" />
      </div>
    );
  }

  return (
    <div
      ref={scrollRef}
      className={windowed ? (className ? `${className} qm-windowed` : 'qm-windowed') : className}
      style={reverse ? { overflowAnchor: 'none', ...style } : style}
      data-testid={props['data-testid']}
      data-windowed={windowed ? 'true' : undefined}
    >
      {reverse ? footer : header}
      {buildRows()}
      {reverse ? header : footer}
    </div>
  );
}
