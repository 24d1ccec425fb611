import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { InkArea } from '../../../widgets/ink';
import { CircularProgress } from '../../../widgets/loading';
import './post_form.css';

export const READY_YELLOW = '#F7BA00';
export const NOT_READY_GREY = '#D6D5D5';
const MAX_LINES = 12;

/** Name of a session language value on the forms: "中文" for 1, "English" otherwise. */
export function langName(lang: number): string {
  return lang === 1 ? '中文' : 'English';
}

/** "%s" of a heading filled with the sub-category name. */
export function formatTitle(format: string, name: string): string {
  try {
    return sprintf(format, name);
  } catch {
    return format;
  }
}

/** A returned value as text: objects and lists as JSON, absent values as the empty text. */
export function valueText(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Guard of a form that sends: set before the request, cleared when the answer or the failure came.
 * `busy` redraws the button; `run` does nothing while a request is under way.
 */
export function usePostingFlag() {
  const posting = useRef(false);
  const [busy, setBusy] = useState(false);
  async function run<T>(send: () => Promise<T>): Promise<{ done: false } | { done: true; value: T | undefined }> {
    if (posting.current) return { done: false };
    posting.current = true;
    setBusy(true);
    let value: T | undefined;
    try {
      value = await send();
    } catch {
      value = undefined;
    } finally {
      posting.current = false;
      setBusy(false);
    }
    return { done: true, value };
  }
  return { busy, run, isPosting: () => posting.current };
}

/** Logo, grey line, heading and the sub-category line with the session language. */
export function PostFormHeader({ heading, prefix, name, lang }: { heading: string; prefix: string; name: string; lang: number }) {
  return (
    <>
      <PostLogo />
      <h2 className="pf-heading">{heading}</h2>
      <div className="pf-subcate">
        <span data-testid="subcate">{prefix + name}</span>
        <span className="pf-lang" data-testid="lang-name">
          {langName(lang)}
        </span>
      </div>
    </>
  );
}

export function PostLogo() {
  return (
    <>
      <div className="pf-logo">
        <img src="assets/images/logo.png" alt="" style={{ height: 100 }} />
      </div>
      <div className="pf-line" />
    </>
  );
}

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

/** Full-width submit button, never disabled: yellow when ready, grey otherwise; the form decides what a tap does. */
export function PostSubmitButton({ text, ready, busy, onTap }: { text: string; ready: boolean; busy: boolean; onTap: () => void }) {
  const color = ready ? READY_YELLOW : NOT_READY_GREY;
  return (
    <InkArea className="pf-submit" style={{ background: color }} onTap={onTap} data-testid="submit" data-color={color} data-busy={busy ? 'true' : undefined}>
      <span>{text}</span>
      {busy ? <CircularProgress color="#fff" size={18} /> : null}
    </InkArea>
  );
}

/** The scrolling column of a form or a result page. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <div className="pf-column">{children}</div>;
}
