import { createElement, type CSSProperties } from 'react';
import { FILLED_ICONS, ICON_DATA, type IconName } from './icon_data';

export type { IconName };

export interface IconProps {
  name: IconName;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Stroke colour (and fill for the filled variants); defaults to the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  /** Accessible name; without it the icon is decorative and hidden from screen readers. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** Line icon drawn as inline SVG. */
export function Icon({ name, size = 24, color = 'currentColor', strokeWidth = 2, title, className, style }: IconProps) {
  const filled = FILLED_ICONS.has(name);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={color === 'currentColor' ? style : { color, ...style }}
      data-icon={name}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      {title ? <title>{title}</title> : null}
      {ICON_DATA[name].map(([tag, attrs], i) => createElement(tag, { key: i, ...attrs }))}
    </svg>
  );
}

/** Code points of the app's icon-font glyphs and the icons drawn in their place. */
export const GLYPH_ICONS: Readonly<Record<number, IconName>> = {
  0xe630: 'file-text', // company brief
  0xe637: 'file-badge', // business licence
  0xe639: 'clipboard-list', // vendor investigation form
  0xe63c: 'a-arrow-down', // smaller text
  0xe63d: 'a-arrow-up', // larger text
};
