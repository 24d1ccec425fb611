import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import './vendor.css';

export interface VendorFormPageProps {
  title: string;
  testId: string;
  children?: ReactNode;
  /** The full-width main button; yellow when ready. None on a read-only page. */
  button?: { text: string; ready: boolean; busy?: boolean; onTap: () => void };
  actions?: ReactNode[];
  /** A divider under the logo. */
  divider?: boolean;
}

/** App bar, the logo, the step's content and the main button: the layout of the store forms. */
export function VendorFormPage({ title, testId, children, button, actions, divider = false }: VendorFormPageProps) {
  return (
    <div className="page" data-testid={testId}>
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} actions={actions} />
      <div className="vd-scroll vd-form">
        <div className="vd-logo">
          <img src="assets/images/logo.png" alt="" style={{ height: 100 }} />
        </div>
        {divider ? <div className="vd-divider" /> : null}
        {children}
        {button ? <PostSubmitButton text={button.text} ready={button.ready} busy={button.busy ?? false} onTap={button.onTap} /> : null}
      </div>
    </div>
  );
}

/** A success message over the green check. */
export function buildSuccess(text: string) {
  return (
    <>
      <div className="vd-succ-text" data-testid="succ-text">
        {text}
      </div>
      <div className="vd-succ-icon">
        <Icon name="circle-check" size={60} color="#60D838" />
      </div>
    </>
  );
}
