import type { ReactNode } from 'react';
import './widgets.css';

export interface MyTabProps {
  text?: ReactNode;
  height?: number;
}

/** Tab label: the text centred in a box as wide as the text. */
export function MyTab({ text, height = 28 }: MyTabProps) {
  return (
    <span className="qm-tab" style={{ height }}>
      {text}
    </span>
  );
}
