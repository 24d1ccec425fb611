import './widgets.css';

export const BADGE_DOTS = '\u00B7\u00B7\u00B7';

/** The badge text: unchanged up to 3 characters, else three middle dots. */
export function badgeText(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  return [...s].length > 3 ? BADGE_DOTS : s;
}

/** Red count badge, at least 18 x 18. */
export function buildCircleText(text: unknown) {
  return (
    <span className="qm-badge" data-testid="badge">
      <span className="qm-badge-text">{badgeText(text)}</span>
    </span>
  );
}

export interface CircleOptions {
  /** "yellow" gives a yellow dot; anything else green. */
  color?: string;
  /** An explicit fill colour, used when given. */
  color1?: string;
  /** Right margin; 10 by default. */
  right?: number;
  /** Width and height; 8 by default. */
  size?: number;
}

export function circleColor(color: string, color1?: string): string {
  if (color1 !== undefined && color1 !== null) return color1;
  return color === 'yellow' ? '#F7BA00' : '#60D937';
}

/** Status dot. */
export function buildCircle({ color = '', color1, right = 10, size = 8 }: CircleOptions = {}) {
  return (
    <span
      className="qm-dot"
      data-testid="dot"
      style={{ width: size, height: size, marginRight: right, background: circleColor(color, color1) }}
    />
  );
}
