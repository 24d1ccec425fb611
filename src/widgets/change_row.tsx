import type { Ref } from 'react';
import { InkArea } from './ink';
import './info.css';

/** Colours of a change, from the largest rise to the largest fall. */
export const CHANGE_COLORS = ['#28CC93', '#AEF1DC', '#D8F8EF', '#F8F8F8', '#FFEDED', '#FFE1E0', '#FF9A99'] as const;

/**
 * The colour of a change of p percent. The bands are 3 and 1 percent times scale (1 for prices, 0.01 for currency
 * rates): rises of 3 or more, of 1 or more, any other rise; no change; falls below 1, of 1 to below 3, of 3 or more.
 */
export function changeColor(p: number, scale = 1): string {
  const hi = 3 * scale;
  const lo = 1 * scale;
  if (p >= hi) return CHANGE_COLORS[0];
  if (p >= lo) return CHANGE_COLORS[1];
  if (p > 0) return CHANGE_COLORS[2];
  if (p === 0) return CHANGE_COLORS[3];
  if (p > -lo) return CHANGE_COLORS[4];
  if (p > -hi) return CHANGE_COLORS[5];
  return CHANGE_COLORS[6];
}

/** The change text of a fraction c: "+" for 0 or more, the percentage with the given decimals, "%". */
export function changeText(c: number, decimals: number): string {
  const p = c * 100;
  // -0.00 would read as a fall: a change that rounds to nothing shows without a sign of its own.
  const fixed = (Object.is(p, -0) ? 0 : p).toFixed(decimals);
  return (c >= 0 ? '+' : '') + fixed + '%';
}

export interface ChangeRowProps {
  color: string;
  name: string;
  sub: string;
  value: string;
  valueSub: string;
  change: string;
  /** Width of the change box. */
  boxWidth: number;
  onTap?: () => void;
  /** Given by the list view that holds the row. */
  ref?: Ref<HTMLDivElement>;
  'data-index'?: number;
  'data-testid'?: string;
}

/** A quote or rate: a bar in the change colour, name over a second line, value over its line, the change box. */
export function ChangeRow({ color, name, sub, value, valueSub, change, boxWidth, onTap, ref, 'data-index': index, 'data-testid': testId }: ChangeRowProps) {
  return (
    <InkArea ref={ref} className="qm-change-row" onTap={onTap} data-testid={testId} data-color={color} data-index={index === undefined ? undefined : String(index)}>
      <div className="qm-change-bar" style={{ background: color }} />
      <div className="qm-change-name">
        <b data-testid="change-name">{name}</b>
        <span className="qm-change-sub">{sub}</span>
      </div>
      <div className="qm-change-value">
        <span data-testid="change-value">{value}</span>
        <span className="qm-change-sub">{valueSub}</span>
      </div>
      <div className="qm-change-box" style={{ width: boxWidth, background: color }} data-testid="change-box">
        {change}
      </div>
    </InkArea>
  );
}
