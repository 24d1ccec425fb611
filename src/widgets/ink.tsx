import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { useRouteContext } from '../common/navigator';
import './widgets.css';

/** How long a finger rests before its ripple shows (sooner when it lifts first). */
const TAP_DELAY_MS = 100;
/** How long a lifted finger's ripple waits for the tap's click, to be drawn in the same frame as what the tap does. */
const CLICK_WAIT_MS = 100;
/** The ripple grows from the touch point to the area's far corner as it fades. */
const RIPPLE: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)', opacity: 0 }];
const RIPPLE_TIMING: KeyframeAnimationOptions = { duration: 450, easing: 'ease-out', fill: 'forwards' };

export interface InkAreaProps {
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  label?: string;
  ref?: Ref<HTMLDivElement>;
  /** Extra attributes for tests and callers, e.g. data-testid. */
  [data: `data-${string}`]: string | undefined;
}

/** A touch area that shows a ripple from the touch point and calls onTap on a tap (or Enter / Space). */
export function InkArea({ onTap, className, style, children, label, ref, ...rest }: InkAreaProps) {
  const route = useRouteContext();
  // A lifted finger's ripple, until the click comes (or CLICK_WAIT_MS pass): drawn, or dropped with false.
  const waiting = useRef<((show?: boolean) => void) | null>(null);
  // The ripple is drawn straight into the page: a touch does not render the area again. A finger's ripple waits a moment, as
  // on Android: a touch that turns into a scroll (pointercancel) never draws one, so flicking a list costs no ripples.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const area = e.currentTarget;
    const { clientX, clientY } = e;
    // The box is read when the ripple is drawn: a touch that starts a scroll reads no layout.
    const ripple = () => {
      const box = area.getBoundingClientRect();
      const x = clientX - box.left;
      const y = clientY - box.top;
      // Large enough to reach the farthest corner.
      const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const span = document.createElement('span');
      span.className = 'qm-ripple';
      Object.assign(span.style, { left: `${x - size / 2}px`, top: `${y - size / 2}px`, width: `${size}px`, height: `${size}px` });
      area.classList.add('qm-inking');
      area.appendChild(span);
      // Played on the page's clock: a ripple whose screen is covered while it plays ends out of sight on time, rather than
      // waiting there to play or be taken away when the screen shows again.
      span.animate(RIPPLE, RIPPLE_TIMING).onfinish = () => {
        span.remove();
        if (!area.querySelector('.qm-ripple')) area.classList.remove('qm-inking');
      };
    };
    if (e.pointerType !== 'touch') return ripple();
    const timer = setTimeout(end, TAP_DELAY_MS);
    function end(ev?: Event) {
      clearTimeout(timer);
      area.removeEventListener('pointerup', end);
      area.removeEventListener('pointercancel', end);
      if (ev?.type === 'pointercancel') return;
      if (ev?.type !== 'pointerup') return ripple();
      // Drawn now, the ripple would take a frame of its own before the click; it is drawn with the click instead.
      const draw = (show = true) => {
        clearTimeout(wait);
        if (waiting.current === draw) waiting.current = null;
        if (show) ripple();
      };
      const wait = setTimeout(draw, CLICK_WAIT_MS);
      waiting.current?.();
      waiting.current = draw;
    }
    area.addEventListener('pointerup', end);
    area.addEventListener('pointercancel', end);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className ? `qm-ink ${className}` : 'qm-ink'}
      style={style}
      onPointerDown={onPointerDown}
      onClick={() => {
        const draw = waiting.current;
        onTap?.();
        // A tap that put a screen over this one, or took this one away, would draw its ripple where nobody sees it.
        draw?.(route === null || (route.mounted && !route.covered));
      }}
      onKeyDown={onKeyDown}
      {...rest}
    >
      {children}
    </div>
  );
}
