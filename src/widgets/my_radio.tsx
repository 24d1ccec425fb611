/*
 * Draws a radio button as three SVG circles and animates it outside React's rendering. React
 * renders the markup, while a mutable record kept in a ref holds the interaction flags, four
 * animations and the latest props. Pointer, focus and key handlers change that record, then paint
 * at once and ask for a frame; each frame advances the animations, paints again and asks for
 * another until all are at rest. A tap only reports through onChanged: the dot moves when the
 * parent passes a new groupValue and the layout effect sees that the selection differs.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import './widgets.css';

export type RadioWidgetState = 'selected' | 'hovered' | 'focused' | 'pressed' | 'disabled';
/** One colour for every state, or a colour chosen by the button's interaction states. */
export type StateColor = string | ((states: ReadonlySet<RadioWidgetState>) => string | null | undefined);

export interface MyRadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  /** Without it the button is disabled. */
  onChanged?: ((value: T | null) => void) | null;
  /** Whether a tap on the selected button deselects it. */
  toggleable?: boolean;
  fillColor?: StateColor;
  /** Fill of the selected button when no fill colour is given. */
  activeColor?: string;
}

// Colours of the application's light theme (cyan swatch).
export const THEME = {
  secondary: '#00BCD4',
  unselected: 'rgba(0, 0, 0, 0.54)',
  disabled: 'rgba(0, 0, 0, 0.38)',
  hover: 'rgba(0, 0, 0, 0.04)',
  focus: 'rgba(0, 0, 0, 0.12)',
};
export const RADIO_SIZE = 48;
export const RING_RADIUS = 8;
export const DOT_RADIUS = 2.5;
const SPLASH_RADIUS = 20;
const PRESS_ALPHA = 31;
const TOGGLE_MS = 200;
const REACTION_MS = 100;
const FADE_MS = 50;

// ---- colours ----

type RGBA = [number, number, number, number];

const NAMED: Record<string, RGBA> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

/**
 * Returns red, green and blue as 0 to 255 and alpha as 0 to 1. For example '#00BCD4' gives [0,
 * 188, 212, 1].
 */
export function parseColor(c: string): RGBA {
  const s = c.trim().toLowerCase();
  if (NAMED[s]) return NAMED[s];
  let m = /^#([0-9a-f]{3})$/.exec(s);
  // Each digit is doubled, so '#0af' reads as 00, aa, ff and gives [0, 170, 255, 1].
  if (m) return [0, 1, 2].map((i) => parseInt(m![1][i] + m![1][i], 16)).concat(1) as RGBA;
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    // The optional last pair is the alpha: '80' is 128, and 128 / 255 is about 0.5.
    const a = m[2] === undefined ? 1 : parseInt(m[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  // A string in no recognised form, such as rgb() with percentages, becomes opaque black rather
  // than an error.
  return [0, 0, 0, 1];
}

function toCss([r, g, b, a]: RGBA): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}

function lerpColor(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as RGBA;
}

function withAlpha(c: RGBA, alpha255: number): RGBA {
  // Replaces the alpha instead of scaling it, so a translucent colour does not get fainter still.
  return [c[0], c[1], c[2], alpha255 / 255];
}

// ---- animation ----

function cubic(x1: number, y1: number, x2: number, y2: number) {
  // One coordinate of a cubic Bézier curve whose ends are fixed at 0 and 1; a and b are the two
  // control points and m is the curve parameter, not the time.
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Halves the parameter range until the curve's x is within 0.001 of t, then reads y there.
    // This relies on x rising with the parameter, which holds for control x values from 0 to 1.
    // For easeIn at t = 0.5 the first middle gives x of about 0.66, so the search moves to the
    // lower half.
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(t - x) < 0.001) return at(y1, y2, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  };
}

const easeIn = cubic(0.42, 0, 1, 1);
const easeOut = cubic(0, 0, 0.58, 1);
const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
const linear = (t: number) => t;

type AnimStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value running between 0 and 1 over a duration, read through a curve. */
export class ToggleAnimation {
  /**
   * Linear progress from 0 to 1; painting reads the curved `value` instead.
   */
  raw: number;
  status: AnimStatus;
  private from = 0;
  /**
   * Null until the first tick of a run, which supplies the time the run counts from.
   */
  private start: number | null = null;
  private curveDir: 'forward' | 'reverse' | null = null;

  constructor(
    readonly duration: number,
    private curve: (t: number) => number = linear,
    private reverseCurve: (t: number) => number = curve,
    initial = 0,
  ) {
    this.raw = initial;
    this.status = initial >= 1 ? 'completed' : 'dismissed';
  }

  /** The curved value. */
  get value(): number {
    // The ends skip the curve, so a resting animation reads exactly 0 or 1.
    if (this.raw <= 0 || this.raw >= 1) return this.raw <= 0 ? 0 : 1;
    return (this.curveDir === 'reverse' ? this.reverseCurve : this.curve)(this.raw);
  }

  /**
   * False as soon as a forward run is requested, even while raw is still 0.
   */
  get isDismissed(): boolean {
    return this.status === 'dismissed';
  }

  get isAnimating(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  private run(dir: 'forward' | 'reverse'): void {
    // Already at the target, so the run settles without a frame. A press released before its first
    // frame ends here, with raw still 0, and shows no splash.
    if ((dir === 'forward' && this.raw >= 1) || (dir === 'reverse' && this.raw <= 0)) {
      this.status = dir === 'forward' ? 'completed' : 'dismissed';
      this.curveDir = null;
      return;
    }
    // The curve's direction is the one the run started with, until it comes to rest.
    if (!this.isAnimating) this.curveDir = dir;
    // Set only after the check above, which needs the previous status to tell a fresh run from one
    // turned around midway.
    this.status = dir;
    // A run turned around midway goes on from where it is: reversed at 0.6 with a duration of 200
    // ms, it reaches 0 after 120 ms.
    this.from = this.raw;
    this.start = null;
  }

  /** Advances to the frame time; true while still running. */
  tick(now: number): boolean {
    if (!this.isAnimating) return false;
    if (this.start === null) this.start = now;
    const step = (now - this.start) / this.duration;
    if (this.status === 'forward') {
      // Clamped because a late frame can carry the step past the end.
      this.raw = Math.min(1, this.from + step);
      if (this.raw >= 1) {
        this.status = 'completed';
        this.curveDir = null;
      }
    } else {
      this.raw = Math.max(0, this.from - step);
      if (this.raw <= 0) {
        this.status = 'dismissed';
        this.curveDir = null;
      }
    }
    return this.isAnimating;
  }
}

// ---- painting ----

interface PaintInput {
  size: number;
  position: ToggleAnimation;
  reaction: ToggleAnimation;
  hoverFade: ToggleAnimation;
  focusFade: ToggleAnimation;
  activeColor: RGBA;
  inactiveColor: RGBA;
  reactionColor: RGBA;
  inactiveReactionColor: RGBA;
  hoverColor: RGBA;
  focusColor: RGBA;
  hovered: boolean;
  focused: boolean;
}

class _MyRadioPainter {
  constructor(
    private splash: SVGCircleElement,
    private ring: SVGCircleElement,
    private dot: SVGCircleElement,
  ) {}

  paint(p: PaintInput): void {
    const c = p.size / 2;
    for (const el of [this.splash, this.ring, this.dot]) {
      el.setAttribute('cx', String(c));
      el.setAttribute('cy', String(c));
    }
    // Radial reaction: press, hover and focus.
    let splashR = 0;
    let splashColor: RGBA = [0, 0, 0, 0];
    if (!p.reaction.isDismissed || !p.focusFade.isDismissed || !p.hoverFade.isDismissed) {
      // The blends are nested, so the outer one wins: at full focus the splash has the focus
      // colour whatever the hover and press colours are.
      splashColor = lerpColor(
        lerpColor(lerpColor(p.inactiveReactionColor, p.reactionColor, p.position.value), p.hoverColor, p.hoverFade.value),
        p.focusColor,
        p.focusFade.value,
      );
      // With hover or focus the splash has its full radius at once and only its colour fades in.
      // With a press alone the radius grows with the reaction: a curved value of 0.5 gives 10.
      splashR = p.focused || p.hovered ? SPLASH_RADIUS : SPLASH_RADIUS * p.reaction.value;
    }
    this.splash.setAttribute('r', String(splashR));
    this.splash.setAttribute('fill', toCss(splashColor));
    this.splash.setAttribute('visibility', splashR > 0 ? 'visible' : 'hidden');

    const color = toCss(lerpColor(p.inactiveColor, p.activeColor, p.position.value));
    this.ring.setAttribute('r', String(RING_RADIUS));
    this.ring.setAttribute('stroke', color);
    this.ring.setAttribute('stroke-width', '2');
    this.ring.setAttribute('fill', 'none');

    // Only rest at 0 hides the dot; while deselecting it keeps shrinking until the reverse run
    // completes.
    if (p.position.isDismissed) {
      this.dot.setAttribute('r', '0');
      this.dot.setAttribute('visibility', 'hidden');
    } else {
      this.dot.setAttribute('r', String(Math.round(DOT_RADIUS * p.position.value * 1000) / 1000));
      this.dot.setAttribute('fill', color);
      this.dot.setAttribute('visibility', 'visible');
    }
  }

  dispose(): void {
    // Nothing is held beyond the SVG nodes, which go with the component.
  }
}

/**
 * Null means no colour was given for these states, which lets the caller's `??` chain go on to its
 * next fallback.
 */
function resolve(c: StateColor | undefined, states: ReadonlySet<RadioWidgetState>): string | null {
  if (c === undefined) return null;
  if (typeof c === 'string') return c;
  return c(states) ?? null;
}

// ---- component ----

interface Machine {
  position: ToggleAnimation;
  reaction: ToggleAnimation;
  hoverFade: ToggleAnimation;
  focusFade: ToggleAnimation;
  pressed: boolean;
  hovered: boolean;
  focused: boolean;
  /**
   * Null before mounting and after unmounting; paint and schedule then do nothing.
   */
  painter: _MyRadioPainter | null;
  /**
   * Id of the one pending animation frame, or null when none is requested.
   */
  frame: number | null;
  props: MyRadioProps<unknown>;
  /**
   * The selection the position animation was last sent towards, compared with each new render to
   * notice a change.
   */
  selected: boolean;
}

/** Radio button with the standard behaviour and a smaller dot; the screen holds the group value. */
export function MyRadio<T>(props: MyRadioProps<T>) {
  // Strict equality, so object values match by identity and not by content.
  const selected = props.value === props.groupValue;
  const enabled = !!props.onChanged;
  const svgRef = useRef<SVGSVGElement>(null);
  const splashRef = useRef<SVGCircleElement>(null);
  const ringRef = useRef<SVGCircleElement>(null);
  const dotRef = useRef<SVGCircleElement>(null);
  const m = useRef<Machine | null>(null);
  // Built on the first render only. A button that starts out selected gets a position of 1 and so
  // shows its dot without an animation.
  if (m.current === null) {
    m.current = {
      position: new ToggleAnimation(TOGGLE_MS, easeIn, easeOut, selected ? 1 : 0),
      reaction: new ToggleAnimation(REACTION_MS, fastOutSlowIn),
      hoverFade: new ToggleAnimation(FADE_MS, fastOutSlowIn),
      focusFade: new ToggleAnimation(FADE_MS, fastOutSlowIn),
      pressed: false,
      hovered: false,
      focused: false,
      painter: null,
      frame: null,
      props: props as MyRadioProps<unknown>,
      selected,
    };
  }
  const st = m.current;
  // Refreshed at every render so that a frame callback created by an earlier render still paints
  // with the current colours and handler.
  st.props = props as MyRadioProps<unknown>;

  // The selection is a parameter because paint needs both ends of the colour blend, selected and
  // unselected, under the same interaction states.
  const states = (sel: boolean): Set<RadioWidgetState> => {
    const s = new Set<RadioWidgetState>();
    if (sel) s.add('selected');
    if (st.hovered) s.add('hovered');
    if (st.focused) s.add('focused');
    if (st.pressed) s.add('pressed');
    if (!st.props.onChanged) s.add('disabled');
    return s;
  };

  const paint = () => {
    if (!st.painter) return;
    const p = st.props;
    const disabled = !p.onChanged;
    const active = parseColor(
      disabled ? THEME.disabled : (resolve(p.fillColor, states(true)) ?? p.activeColor ?? THEME.secondary),
    );
    const inactive = parseColor(disabled ? THEME.disabled : (resolve(p.fillColor, states(false)) ?? THEME.unselected));
    const press = withAlpha(active, PRESS_ALPHA);
    st.painter.paint({
      size: RADIO_SIZE,
      position: st.position,
      reaction: st.reaction,
      hoverFade: st.hoverFade,
      focusFade: st.focusFade,
      activeColor: active,
      inactiveColor: inactive,
      reactionColor: press,
      inactiveReactionColor: press,
      hoverColor: parseColor(THEME.hover),
      focusColor: parseColor(THEME.focus),
      hovered: st.hovered,
      focused: st.focused,
    });
  };

  const schedule = () => {
    // A request while a frame is pending is dropped, since that frame ticks all four animations
    // anyway. This keeps handlers and effects from starting parallel loops.
    if (st.frame !== null || !st.painter) return;
    const anims = [st.position, st.reaction, st.hoverFade, st.focusFade];
    if (!anims.some((a) => a.isAnimating)) return;
    st.frame = globalThis.requestAnimationFrame((now) => {
      // Cleared before schedule runs below; otherwise schedule would see a pending frame and the
      // animation would stop after one step.
      st.frame = null;
      for (const a of anims) a.tick(now);
      paint();
      schedule();
    });
  };

  const changed = () => {
    paint();
    schedule();
  };

  // Runs before the browser draws, so the circles have their attributes at first sight. It stands
  // before the selection effect because effects run in order and that one paints too.
  useLayoutEffect(() => {
    st.painter = new _MyRadioPainter(splashRef.current!, ringRef.current!, dotRef.current!);
    changed();
    return () => {
      if (st.frame !== null) globalThis.cancelAnimationFrame(st.frame);
      st.frame = null;
      st.painter?.dispose();
      st.painter = null;
    };
  }, []);

  // A rebuild that changes the selection runs the position animation to the new state.
  useLayoutEffect(() => {
    if (selected !== st.selected) {
      st.selected = selected;
      if (selected) st.position.forward();
      else st.position.reverse();
    }
    // Runs after every render, so a change of colours alone is painted as well.
    changed();
  });

  // Without onChanged the button loses its interaction states.
  useEffect(() => {
    if (enabled) return;
    if (st.pressed || st.hovered || st.focused) {
      // Cleared here directly because setHovered and setFocused return early once the button is
      // disabled, so a later leave or blur would not reset them.
      st.pressed = st.hovered = st.focused = false;
      st.reaction.reverse();
      st.hoverFade.reverse();
      st.focusFade.reverse();
      changed();
    }
  }, [enabled]);

  const handleTap = () => {
    const p = st.props;
    if (!p.onChanged) return;
    const isSelected = p.value === p.groupValue;
    // The group value is not changed here. Tapping an unselected button reports its value; tapping
    // the selected one reports null if toggleable and nothing otherwise.
    if (!isSelected) p.onChanged(p.value);
    else if (p.toggleable) p.onChanged(null);
  };

  const release = () => {
    // Up, cancel and leave can all follow one press; only the first of them reverses the reaction.
    if (!st.pressed) return;
    st.pressed = false;
    st.reaction.reverse();
    changed();
  };

  const onPointerDown = (e: PointerEvent<HTMLSpanElement>) => {
    // Button 0 is the primary mouse button, and touch contact reports 0 too.
    if (!enabled || e.button !== 0) return;
    st.pressed = true;
    st.reaction.forward();
    changed();
  };

  const onPointerUp = (e: PointerEvent<HTMLSpanElement>) => {
    if (!st.pressed) return;
    // A touch pointer stays captured by the element it went down on, so its release can arrive
    // here from outside the box; such a release must not count as a tap.
    const b = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - b.left;
    const y = e.clientY - b.top;
    const inside = x >= 0 && y >= 0 && x <= b.width && y <= b.height;
    // Ends the press first, so that onChanged runs with the pressed flag already cleared.
    release();
    if (inside) handleTap();
  };

  const setHovered = (h: boolean) => {
    if (!enabled || st.hovered === h) return;
    st.hovered = h;
    if (h) st.hoverFade.forward();
    else st.hoverFade.reverse();
    changed();
  };

  const setFocused = (f: boolean) => {
    if (!enabled || st.focused === f) return;
    st.focused = f;
    if (f) st.focusFade.forward();
    else st.focusFade.reverse();
    changed();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      handleTap();
    }
  };

  return (
    <span
      className="qm-radio"
      role="radio"
      aria-checked={selected}
      aria-disabled={enabled ? undefined : true}
      tabIndex={enabled ? 0 : undefined}
      style={{ width: RADIO_SIZE, height: RADIO_SIZE }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={release}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(e) => {
        // Hover follows the mouse only, but leaving with any pointer ends the press, so coming
        // back and letting go does not tap.
        if (e.pointerType === 'mouse') setHovered(false);
        release();
      }}
      onFocus={(e) => setFocused(e.currentTarget.matches(':focus-visible'))}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
    >
      <svg ref={svgRef} viewBox={`0 0 ${RADIO_SIZE} ${RADIO_SIZE}`} aria-hidden="true" focusable="false">
        <circle ref={splashRef} data-part="splash" />
        <circle ref={ringRef} data-part="ring" />
        <circle ref={dotRef} data-part="dot" />
      </svg>
    </span>
  );
}
