import { useLayoutEffect, useRef } from 'react';
import { growToFit } from './grow_to_fit';
import './post_fields.css';

const MAX_LINES = 12;

export interface PostTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  multiline?: boolean;
  name?: string;
  /** Light-grey square outline that stays the same when focused. */
  square?: boolean;
}

/** Outlined field, text size 18, light-grey hint; the multi-line one grows up to 12 lines. */
export function PostTextField({ value, onChange, hint, multiline = false, name, square = false }: PostTextFieldProps) {
  const className = square ? 'pf-field pf-square' : 'pf-field';
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (area.current) growToFit(area.current, MAX_LINES, 24);
  }, [value, multiline]);
  return multiline ? (
    <textarea ref={area} className={className} name={name} rows={1} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <input className={className} name={name} type="text" placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  );
}
