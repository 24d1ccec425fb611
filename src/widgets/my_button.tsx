import type { CSSProperties, ReactNode } from 'react';
import { InkArea } from './ink';
import './widgets.css';

export const MY_BUTTON_COLOR = '#FFD479';
export const MY_BUTTON_BORDER = '1px solid #FF9400';

export interface MyButtonProps {
  child: ReactNode;
  onTap: () => void;
  /** Inner space around the child (CSS padding); none by default. */
  padding?: CSSProperties['padding'];
  /** Space outside the button (CSS margin); zero by default. */
  margin?: CSSProperties['margin'];
  /** CSS border shorthand; 1 pixel solid #FF9400 on all sides by default. */
  border?: CSSProperties['border'];
  /** Corner radius in pixels. */
  radius?: number;
  /** Fill colour; #FFD479 by default. */
  color?: string;
}

/** Rounded button with a touch ripple: bordered box, filled surface, touch area, centred child. */
export function MyButton({ child, onTap, padding, margin = 0, border = MY_BUTTON_BORDER, radius = 0, color = MY_BUTTON_COLOR }: MyButtonProps) {
  return (
    <div className="qm-button-box" style={{ margin, border, borderRadius: radius }}>
      <div className="qm-button-surface" style={{ background: color, borderRadius: radius }}>
        <InkArea onTap={onTap} style={{ borderRadius: radius }}>
          <div className="qm-button-content" style={{ padding }}>
            {child}
          </div>
        </InkArea>
      </div>
    </div>
  );
}

export interface MyButtonRectangleProps {
  text?: string;
  color?: string;
  onTap: () => void;
}

/** Flat rectangular button: white text of size 18 on the fill colour. */
export function MyButtonRectangle({ text = '', color = MY_BUTTON_COLOR, onTap }: MyButtonRectangleProps) {
  return (
    <MyButton
      child={<span className="qm-button-rect-text">{text}</span>}
      padding={7}
      border="0 none"
      radius={0}
      color={color}
      onTap={onTap}
    />
  );
}
