import { useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import './widgets.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 1;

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
  const [ripples, setRipples] = useState<Ripple[]>([]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Large enough to reach the farthest corner.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setRipples((r) => [...r, { id: nextRipple++, x, y, size }]);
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
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      {...rest}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="qm-ripple"
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </div>
  );
}
