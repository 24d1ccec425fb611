import { useLayoutEffect, useRef } from 'react';
import './post_fields.css';

const MAX_LINES = 12;

export interface PostTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  multiline?: boolean;
  name?: string;
}

/** Outlined field, text size 18, light-grey hint; the multi-line one grows up to 12 lines. */
export function PostTextField({ value, onChange, hint, multiline = false, name }: PostTextFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const style = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const borders = px(style.borderTopWidth) + px(style.borderBottomWidth);
    const max = (px(style.lineHeight) || 24) * MAX_LINES + px(style.paddingTop) + px(style.paddingBottom) + borders;
    el.style.height = 'auto';
    const need = el.scrollHeight + borders;
    el.style.height = `${Math.min(need, max)}px`;
    el.style.overflowY = need > max ? 'auto' : 'hidden';
  }, [value, multiline]);
  return multiline ? (
    <textarea ref={area} className="pf-field" name={name} rows={1} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <input className="pf-field" name={name} type="text" placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  );
}
