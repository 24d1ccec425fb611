import type { ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import './post_form.css';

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

/** The scrolling column of a form or a result page. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <div className="pf-column">{children}</div>;
}
