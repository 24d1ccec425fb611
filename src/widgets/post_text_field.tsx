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
  /** Lines the multi-line field grows to; 12 by default. */
  maxLines?: number;
  /** Another look: "flat" (borderless on white) or "square" (square outline). */
  look?: 'flat' | 'square';
  /** The square look. */
  square?: boolean;
}

/** Outlined field, text size 18, light-grey hint; the multi-line one grows up to 12 lines. */
export function PostTextField({ value, onChange, hint, multiline = false, name, maxLines = MAX_LINES, look, square = false }: PostTextFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (area.current) growToFit(area.current, maxLines, 24);
  }, [value, multiline, maxLines]);
  const shape = look ?? (square ? 'square' : undefined);
  const className = shape ? 'pf-field pf-' + shape : 'pf-field';
  return multiline ? (
    <textarea ref={area} className={className} name={name} rows={1} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <input className={className} name={name} type="text" placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
  );
}
