import type { InputHTMLAttributes, PointerEvent, ReactNode } from 'react';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { webPageUrl } from '../../common/web_host';
import { CircularProgress } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { Icon } from '../../widgets/icon';
import { openWebViewPage } from '../../widgets/web_view_page';
import './account.css';

export const LIVE_YELLOW = '#F7BA00';
export const NOT_LIVE_GREY = '#D6D5D5';

export { isEmail } from '../../common/email';

/** "agreement_" or "privacy_", "en" for English and "cn" otherwise, ".html", at the root of the web host. */
export async function policyPageUrl(kind: 'agreement' | 'privacy', lang: number): Promise<string> {
  return webPageUrl(`${kind}_${lang === 0 ? 'en' : 'cn'}.html`);
}

/** Opens the user agreement or the privacy policy in the in-app web page, in the stored language. */
export async function openPolicyPage(kind: 'agreement' | 'privacy', title: string): Promise<void> {
  const lang = await SessionHelper.getLangAsync();
  const url = await policyPageUrl(kind, lang);
  void openWebViewPage(title, url);
}

/** A tap outside the fields takes the focus from them, so the keyboard closes. */
export function unfocusOutsideFields(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** Red asterisk in front of a required field. */
export function RequiredMark({ shown = true }: { shown?: boolean }) {
  return <span className="acc-star">{shown ? '*' : ''}</span>;
}

export interface RequiredFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  /** Shown between the mark and the field, e.g. a dialling code. */
  lead?: ReactNode;
}

/** A required field of the account screens: the red mark, then the outlined input. */
export function RequiredField({ lead, ...input }: RequiredFieldProps) {
  return (
    <div className="acc-row">
      <RequiredMark />
      {lead}
      <input className="acc-input" {...input} />
    </div>
  );
}

export function AccountLogo({ height = 100 }: { height?: number }) {
  return <img className="acc-logo" src="assets/images/logo.png" alt="" style={{ height }} />;
}

export interface WideButtonProps {
  text: string;
  color: string;
  onTap: () => void;
  fontSize?: number;
  /** A request is under way: a small spinner beside the text. */
  busy?: boolean;
}

/** Full-width button with white bold text; never disabled, the screen decides what a tap does. */
export function WideButton({ text, color, onTap, fontSize = 18, busy = false }: WideButtonProps) {
  return (
    <div data-testid="wide-button" data-color={color} data-busy={busy ? 'true' : undefined}>
      <MyButton
        child={
          <span className="acc-button-text" style={{ fontSize }}>
            {text}
            {busy ? <CircularProgress color="#fff" size={18} /> : null}
          </span>
        }
        padding="10px 12px"
        border="0 none"
        radius={5}
        color={color}
        onTap={onTap}
      />
    </div>
  );
}

/** The toolkit's standard title bar: a plain back arrow that pops one screen. */
export function StandardAppBar({ title }: { title: string }) {
  return (
    <MyAppBar
      title={<span>{title}</span>}
      leading={
        <button type="button" className="qm-icon-button" aria-label="Back" data-testid="app-bar-back" onClick={() => navigator.maybePop()}>
          <Icon name="arrow-left" size={24} />
        </button>
      }
    />
  );
}

export interface StepLayoutProps {
  appBar: ReactNode;
  heading?: ReactNode;
  children?: ReactNode;
  button?: ReactNode;
  /** When false, only the screen's own scrolling part scrolls (the content fills the rest). */
  scroll?: boolean;
  logoHeight?: number;
  /** Close the keyboard on a tap outside the fields. */
  unfocus?: boolean;
}

/** The wizard screens: title bar, logo, bold heading, the step's content and its button. */
export function StepLayout({ appBar, heading, children, button, scroll = true, logoHeight = 100, unfocus = false }: StepLayoutProps) {
  const inner = (
    <>
      <AccountLogo height={logoHeight} />
      {heading}
      {children}
      {button ? <div className="acc-button-wrap">{button}</div> : null}
    </>
  );
  return (
    <div className="acc-page" onPointerDown={unfocus ? unfocusOutsideFields : undefined}>
      {appBar}
      {scroll ? (
        <div className="acc-scroll">
          <div className="acc-body">{inner}</div>
        </div>
      ) : (
        <div className="acc-fixed">{inner}</div>
      )}
    </div>
  );
}

/** Pops routes until the top one carries one of the names (the first route always stays). */
export function popUntilAny(names: readonly string[]): void {
  while (navigator.length > 1 && !names.includes(navigator.topName ?? '')) navigator.pop();
}

export { textOf } from '../../common/fields';
