import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import './widgets.css';

export interface CustomCheckboxProps {
  /** Width of the unchecked frame and of the check mark line. */
  strokeWidth: number;
  checkColor: string;
  /** Fill while the value is true. */
  activeColor: string;
  /** Fill while the value is false. */
  inactiveColor: string;
  value: boolean;
  /** Corner radius of the box. */
  radius: number;
  onChanged: (value: boolean) => void;
  /** Size of a tight slot; without both the box is 25 x 25, fitted into its parent. */
  width?: number;
  height?: number;
}

export type AnimationStatus = 'forward' | 'reverse' | 'completed';

/** Share of a change in which the background fills; the check mark takes the rest. */
export const BG_SHARE = 0.4;
/** Milliseconds of a full change from 0 to 1 or back. */
export const ANIMATION_MS = 200;
const LOOSE_SIZE = 25;

interface Rect {
  l: number;
  t: number;
  r: number;
  b: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { l: lerp(a.l, b.l, t), t: lerp(a.t, b.t, t), r: lerp(a.r, b.r, t), b: lerp(a.b, b.b, t) };
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

function roundedRectPath({ l, t, r, b }: Rect, radius: number): string {
  const k = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  if (k === 0) return rectPath({ l, t, r, b });
  return (
    `M${fmt(l + k)} ${fmt(t)}H${fmt(r - k)}A${fmt(k)} ${fmt(k)} 0 0 1 ${fmt(r)} ${fmt(t + k)}` +
    `V${fmt(b - k)}A${fmt(k)} ${fmt(k)} 0 0 1 ${fmt(r - k)} ${fmt(b)}` +
    `H${fmt(l + k)}A${fmt(k)} ${fmt(k)} 0 0 1 ${fmt(l)} ${fmt(b - k)}` +
    `V${fmt(t + k)}A${fmt(k)} ${fmt(k)} 0 0 1 ${fmt(l + k)} ${fmt(t)}Z`
  );
}

function rectPath({ l, t, r, b }: Rect): string {
  return `M${fmt(l)} ${fmt(t)}H${fmt(r)}V${fmt(b)}H${fmt(l)}Z`;
}

/**
 * The box's own drawing and animation: it advances its progress from frame callbacks and repaints
 * only its SVG, without rebuilding the screen.
 */
export class RenderCustomCheckbox {
  progress: number;
  lastFrameTime: number | null = null;
  status: AnimationStatus = 'completed';
  value: boolean;
  strokeWidth: number;
  checkColor: string;
  activeColor: string;
  inactiveColor: string;
  radius: number;
  onChanged: (value: boolean) => void;
  pointerId = -1;
  width = LOOSE_SIZE;
  height = LOOSE_SIZE;

  private svg: SVGSVGElement | null = null;
  private bg: SVGPathElement | null = null;
  private mark: SVGPathElement | null = null;
  private frame: number | null = null;
  private disposed = false;

  constructor(p: CustomCheckboxProps) {
    this.value = p.value;
    this.progress = p.value ? 1 : 0;
    this.strokeWidth = p.strokeWidth;
    this.checkColor = p.checkColor;
    this.activeColor = p.activeColor;
    this.inactiveColor = p.inactiveColor;
    this.radius = p.radius;
    this.onChanged = p.onChanged;
  }

  attach(svg: SVGSVGElement, bg: SVGPathElement, mark: SVGPathElement): void {
    this.svg = svg;
    this.bg = bg;
    this.mark = mark;
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) globalThis.cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Rebuild with new arguments. */
  update(p: CustomCheckboxProps): void {
    if (p.value !== this.value) this.setStatus(p.value ? 'forward' : 'reverse');
    this.value = p.value;
    this.strokeWidth = p.strokeWidth;
    this.checkColor = p.checkColor;
    this.activeColor = p.activeColor;
    this.inactiveColor = p.inactiveColor;
    this.radius = p.radius;
    this.onChanged = p.onChanged;
  }

  setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.markNeedsPaint();
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.markNeedsPaint();
  }

  markNeedsPaint(): void {
    this.paint();
  }

  paint(): void {
    if (this.disposed) return;
    this.doPaint();
    this.scheduleAnimation();
  }

  private scheduleAnimation(): void {
    if (this.status === 'completed') {
      this.lastFrameTime = null;
      return;
    }
    if (this.frame !== null) return;
    this.frame = globalThis.requestAnimationFrame((ts) => {
      this.frame = null;
      this.onFrame(ts);
    });
  }

  /** One animation step at the frame's time stamp (milliseconds). */
  onFrame(timeStamp: number): void {
    if (this.disposed) return;
    const now = Math.trunc(timeStamp);
    if (this.lastFrameTime !== null) {
      let delta = (now - this.lastFrameTime) / ANIMATION_MS;
      if (delta === 0) {
        this.markNeedsPaint();
        return;
      }
      if (this.status === 'reverse') delta = -delta;
      this.progress += delta;
      if (this.progress >= 1 || this.progress <= 0) {
        this.status = 'completed';
        this.progress = Math.min(1, Math.max(0, this.progress));
      }
    }
    this.lastFrameTime = now;
    this.markNeedsPaint();
  }

  private doPaint(): void {
    const rect: Rect = { l: 0, t: 0, r: this.width, b: this.height };
    this.svg?.setAttribute('viewBox', `0 0 ${fmt(this.width)} ${fmt(this.height)}`);
    this.drawBackground(rect);
    this.drawCheckMark(rect);
  }

  private drawBackground(rect: Rect): void {
    if (!this.bg) return;
    const sw = this.strokeWidth;
    const outer = roundedRectPath(rect, this.radius);
    const cx = (rect.l + rect.r) / 2;
    const cy = (rect.t + rect.b) / 2;
    const from: Rect = { l: rect.l + sw, t: rect.t + sw, r: rect.r - sw, b: rect.b - sw };
    const to: Rect = { l: cx, t: cy, r: cx, b: cy };
    const t = Math.min(this.progress, BG_SHARE) / BG_SHARE;
    const inner = lerpRect(from, to, t);
    const hasHole = inner.r > inner.l && inner.b > inner.t;
    this.bg.setAttribute('d', hasHole ? `${outer}${rectPath(inner)}` : outer);
    this.bg.setAttribute('fill', this.value ? this.activeColor : this.inactiveColor);
  }

  private drawCheckMark(rect: Rect): void {
    if (!this.mark) return;
    if (this.progress <= BG_SHARE) {
      this.mark.setAttribute('d', '');
      this.mark.setAttribute('visibility', 'hidden');
      return;
    }
    const w = rect.r - rect.l;
    const h = rect.b - rect.t;
    const sx = rect.l + w / 7;
    const sy = rect.t + h / 2;
    const mx = rect.l + w / 2.5;
    const my = rect.b - h / 4;
    const k = (this.progress - BG_SHARE) / (1 - BG_SHARE);
    const ex = lerp(mx, rect.r - w / 6, k);
    const ey = lerp(my, rect.t + h / 4, k);
    this.mark.setAttribute('d', `M${fmt(sx)} ${fmt(sy)}L${fmt(mx)} ${fmt(my)}L${fmt(ex)} ${fmt(ey)}`);
    this.mark.setAttribute('stroke', this.checkColor);
    this.mark.setAttribute('stroke-width', String(this.strokeWidth));
    this.mark.setAttribute('visibility', 'visible');
  }

  /** Pointers that went down on the box and are still pressed; only their events reach it. */
  private pointersDown = new Set<number>();

  /** Pointer handling: the last pointer pressed or moved while pressed on the box; its release inside toggles. */
  handlePointer(kind: 'down' | 'move' | 'up' | 'cancel', pointerId: number, inside: boolean): void {
    if (kind === 'down') {
      this.pointersDown.add(pointerId);
      this.pointerId = pointerId;
      return;
    }
    if (!this.pointersDown.has(pointerId)) return;
    if (kind === 'move') {
      this.pointerId = pointerId;
      return;
    }
    this.pointersDown.delete(pointerId);
    if (kind === 'up' && pointerId === this.pointerId && inside) this.onChanged(!this.value);
  }
}

/** Animated check box drawn in SVG; the screen holds the value and rebuilds with the new one. */
export function CustomCheckbox(props: CustomCheckboxProps) {
  const rootRef = useRef<HTMLSpanElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const bgRef = useRef<SVGPathElement>(null);
  const markRef = useRef<SVGPathElement>(null);
  const ro = useRef<RenderCustomCheckbox | null>(null);
  if (ro.current === null) ro.current = new RenderCustomCheckbox(props);

  const tight = props.width !== undefined && props.height !== undefined;

  useLayoutEffect(() => {
    const r = ro.current!;
    r.attach(svgRef.current!, bgRef.current!, markRef.current!);
    if (tight) r.setSize(props.width!, props.height!);
    r.paint();
    return () => r.dispose();
  }, []);

  // Rebuild: the new arguments go into the render object, which repaints itself.
  useLayoutEffect(() => {
    const r = ro.current!;
    r.update(props);
    if (tight) r.setSize(props.width!, props.height!);
    r.paint();
  });

  // A loose slot may be smaller than 25 x 25: draw at the size actually given.
  useEffect(() => {
    const el = rootRef.current;
    if (tight || !el || typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver(() => {
      const b = el.getBoundingClientRect();
      if (b.width > 0 && b.height > 0) ro.current!.setSize(b.width, b.height);
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, [tight]);

  const inside = (e: PointerEvent<HTMLSpanElement>) => {
    const b = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - b.left;
    const y = e.clientY - b.top;
    return x >= 0 && y >= 0 && x < b.width && y < b.height;
  };

  return (
    <span
      ref={rootRef}
      className="qm-checkbox"
      role="checkbox"
      aria-checked={props.value}
      style={tight ? { width: props.width, height: props.height, maxWidth: 'none', maxHeight: 'none' } : undefined}
      onPointerDown={(e) => {
        // Keep receiving this pointer's release even when it ends outside the box.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        ro.current!.handlePointer('down', e.pointerId, inside(e));
      }}
      onPointerMove={(e) => ro.current!.handlePointer('move', e.pointerId, inside(e))}
      onPointerUp={(e) => ro.current!.handlePointer('up', e.pointerId, inside(e))}
      onPointerCancel={(e) => ro.current!.handlePointer('cancel', e.pointerId, inside(e))}
    >
      <svg ref={svgRef} aria-hidden="true" focusable="false">
        <path ref={bgRef} fillRule="evenodd" shapeRendering="geometricPrecision" />
        <path ref={markRef} fill="none" strokeLinecap="butt" strokeLinejoin="miter" shapeRendering="geometricPrecision" />
      </svg>
    </span>
  );
}
