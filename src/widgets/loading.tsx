import './widgets.css';

export const LOADING_COLOR = '#FF9314';
export const LOADING_TEXT = 'Loading...';

export interface CircularProgressProps {
  color?: string;
  /** Outer size in pixels (36 by default), stroke 4. */
  size?: number;
}

/** Indeterminate circular progress spinner; the theme's colour by default. */
export function CircularProgress({ color = 'var(--primary, #00acc1)', size = 36 }: CircularProgressProps) {
  const stroke = 4;
  const r = (size - stroke) / 2;
  return (
    <svg className="qm-spinner" role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-color={color}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" style={{ stroke: color }} strokeWidth={stroke} />
    </svg>
  );
}

/** Body placeholder while a screen's first data loads: spinner and, 20 below, "Loading...". */
export function getLoading() {
  return (
    <div className="qm-loading" data-testid="loading">
      <CircularProgress color={LOADING_COLOR} />
      <div className="qm-loading-text">{LOADING_TEXT}</div>
    </div>
  );
}
