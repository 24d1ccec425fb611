import { navigator, useBuildContext, type BuildContext } from '../common/navigator';
import { SessionHelper } from '../common/session_helper';
import { BaseLocale } from '../intl/base_locale';
import { InkArea } from './ink';
import './widgets.css';

export interface ConfirmDialogOptions {
  okText?: string;
  cancelText?: string;
  okColor?: string;
  cancelColor?: string;
}

export interface MyConfirmDialogProps extends ConfirmDialogOptions {
  /** May be empty: then no title line. */
  title: string;
  message: string;
  onConfirm: () => void;
}

/** Title (when not empty), message and a Cancel / Confirm row. Lives in a dialog route. */
export function MyConfirmDialog({ title, message, onConfirm, okText, cancelText, okColor, cancelColor }: MyConfirmDialogProps) {
  const ctx = useBuildContext();
  const base = new BaseLocale(SessionHelper.getLangCode());

  const cancel = () => {
    navigator.popRoute(ctx);
  };
  const confirm = () => {
    // The dialog goes first, so onConfirm may open a screen or another dialog; a second tap finds it gone.
    if (!navigator.popRoute(ctx)) return;
    onConfirm();
  };

  return (
    <div className="qm-barrier" data-testid="dialog-barrier">
      <div className="qm-dialog" role="dialog" aria-modal="true">
        <div className="qm-dialog-content">
          {title !== '' && <h2 className="qm-confirm-title">{title}</h2>}
          <p className="qm-confirm-message">{message}</p>
          <div className="qm-confirm-buttons">
            <InkArea className="qm-confirm-button qm-confirm-cancel" style={{ color: cancelColor ?? '#333333' }} onTap={cancel}>
              {cancelText ?? base.cancelBtn}
            </InkArea>
            <InkArea className="qm-confirm-button qm-confirm-ok" style={{ color: okColor ?? '#000000' }} onTap={confirm}>
              {okText ?? base.confirmBtn}
            </InkArea>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows a confirm dialog (a tap outside does not close it) and returns at once. */
export function getConfirmDialog(
  _context: BuildContext | null | undefined,
  title: string,
  message: string,
  onConfirm: () => void,
  options: ConfirmDialogOptions = {},
): void {
  void navigator.showDialog(<MyConfirmDialog title={title} message={message} onConfirm={onConfirm} {...options} />, {
    className: 'MyConfirmDialog',
  });
}
