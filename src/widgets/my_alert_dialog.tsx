import { Fragment, type ReactNode } from 'react';
import { MyScreenUtil } from '../common/my_screen_util';
import { navigator, type BuildContext } from '../common/navigator';
import './widgets.css';

export interface MyAlertDialogProps {
  children?: readonly ReactNode[];
}

/** A dialog without title or inner space: the children, then a box that gives the dialog its width. */
export function MyAlertDialog({ children = [] }: MyAlertDialogProps) {
  const content = [...children];
  return (
    <div className="qm-barrier" data-testid="dialog-barrier">
      <div className="qm-dialog" role="dialog" aria-modal="true">
        <div className="qm-dialog-content">
          {content.map((c, i) => (
            <Fragment key={i}>{c}</Fragment>
          ))}
          <div data-testid="alert-width" style={{ width: MyScreenUtil.getWidth(780), flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}

/** Shows an alert dialog that only a pop closes (a tap outside does nothing) and returns at once. */
export function getAlertDialog(_context: BuildContext | null | undefined, children: readonly ReactNode[]): void {
  void navigator.showDialog(<MyAlertDialog>{children}</MyAlertDialog>, { className: 'MyAlertDialog' });
}
