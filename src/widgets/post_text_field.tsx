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
  /** The stored text is on its way: the field takes no typing until it came. */
  loading?: boolean;
}

/** Outlined field, text size 18, light-grey hint; the multi-line one grows up to 12 lines. */
export function PostTextField({ value, onChange, hint, multiline = false, name, maxLines = MAX_LINES, look, square = false, loading = false }: PostTextFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (area.current) growToFit(area.current, maxLines, 24);
  }, [value, multiline, maxLines]);
  const shape = look ?? (square ? 'square' : undefined);
  const className = (shape ? 'pf-field pf-' + shape : 'pf-field') + (loading ? ' pf-loading' : '');
  const common = { className, name, placeholder: hint, value, readOnly: loading, 'aria-busy': loading || undefined };
  return multiline ? (
    <textarea ref={area} rows={1} {...common} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <input type="text" {...common} onChange={(e) => onChange(e.target.value)} />
  );
}
