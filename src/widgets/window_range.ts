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
 * Which rows of a windowed list to draw: the ones already drawn that are still near the view, the rows in view, and at
 * most step new ones on each side beyond those. A page arriving next to the view then comes in over a few frames rather
 * than in one. At most budget rows not drawn yet come in at once, rows in view first: on a phone too slow to draw a
 * screenful of rows in a frame, a flick fills the view over a few frames instead of stopping for one long render.
 * `more` says rows near the view were held back for the next frame.
 */
export function windowRange(view: ViewRange, drawn: Drawn | null, step: number, budget = Infinity): Drawn & { more: boolean } {
  const first = Math.max(0, view.start - view.overscan);
  const last = Math.min(view.count - 1, view.end + view.overscan);
  if (drawn === null) return { from: first, to: last, more: false };
  const end = Math.min(view.end, view.count - 1);
  let from: number;
  let to: number;
  if (drawn.from <= last && drawn.to >= first) {
    // The rows still near the view stay; the view's rows beside them come in, from each side as the budget allows.
    const keptFrom = Math.max(drawn.from, first);
    const keptTo = Math.min(drawn.to, last);
    const lo = Math.min(view.start, keptFrom);
    const hi = Math.max(end, keptTo);
    const needLo = keptFrom - lo;
    const needHi = hi - keptTo;
    let takeLo = needLo;
    let takeHi = needHi;
    if (needLo + needHi > budget) {
      takeHi = Math.min(needHi, Math.max(Math.ceil(budget / 2), budget - needLo));
      takeLo = budget - takeHi;
    }
    from = keptFrom - takeLo;
    to = keptTo + takeHi;
    budget -= takeLo + takeHi;
    if (takeLo < needLo || takeHi < needHi) return { from, to, more: true };
  } else {
    // Nothing drawn is near: the view's rows from its top, as many as the budget allows.
    from = view.start;
    to = Math.min(end, view.start + budget - 1);
    if (to < end) return { from, to: Math.max(from, to), more: true };
    budget -= to - from + 1;
  }
  // The view is whole: up to step more rows on each side, within the overscan and what is left of the budget.
  const below = Math.min(step, from - first, budget);
  const above = Math.min(step, last - to, budget - below);
  from -= below;
  to += above;
  return { from, to, more: from > first || to < last };
}
