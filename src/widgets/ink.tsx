import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode, Ref } from 'react';
import './widgets.css';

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
  // The ripple is drawn straight into the page: a touch does not render the area again.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const area = e.currentTarget;
    const box = area.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Large enough to reach the farthest corner.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = document.createElement('span');
    ripple.className = 'qm-ripple';
    Object.assign(ripple.style, { left: `${x - size / 2}px`, top: `${y - size / 2}px`, width: `${size}px`, height: `${size}px` });
    ripple.addEventListener('animationend', () => ripple.remove(), { once: true });
    area.appendChild(ripple);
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
    </div>
  );
}
