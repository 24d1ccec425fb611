/** Rows start..end (inclusive) of count are in view; the window reaches overscan rows past them on each side. */
export interface ViewRange {
  start: number;
  end: number;
  overscan: number;
  count: number;
}

/** The rows drawn, from..to inclusive. */
export interface Drawn {
  from: number;
  to: number;
}

/**
 * Which rows of a windowed list to draw: always those in view, the ones already drawn that are still near it, and at most
 * step new ones on each side beyond those. A page arriving next to the view then comes in over a few frames rather than
 * in one. `more` says rows near the view were held back for the next frame.
 */
export function windowRange(view: ViewRange, drawn: Drawn | null, step: number): Drawn & { more: boolean } {
  const first = Math.max(0, view.start - view.overscan);
  const last = Math.min(view.count - 1, view.end + view.overscan);
  if (drawn === null) return { from: first, to: last, more: false };
  let lo = view.start;
  let hi = view.end;
  if (drawn.from <= last && drawn.to >= first) {
    lo = Math.min(lo, Math.max(drawn.from, first));
    hi = Math.max(hi, Math.min(drawn.to, last));
  }
  const from = Math.max(first, lo - step);
  const to = Math.min(last, hi + step);
  return { from, to, more: from > first || to < last };
}
