import { navigator, useBuildContext, type BuildContext } from '../common/navigator';
import { CircularProgress } from './loading';
import './widgets.css';

/** Closes one loading dialog; does nothing once it is gone (for instance dismissed by a tap outside). */
export type LoadingDialogClose = () => void;

/** A spinner in a white box on a transparent dialog. A tap outside dismisses it. */
export function MyLoadingDialog() {
  const ctx = useBuildContext();
  return (
    <div
      className="qm-barrier"
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) navigator.popRoute(ctx);
      }}
    >
      <div className="qm-dialog qm-loading-dialog" role="dialog" aria-modal="true" aria-busy="true">
        <div className="qm-loading-box">
          <CircularProgress />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a loading dialog and returns at once. Close it with the returned function rather than a plain pop:
 * the user may have dismissed it already, and a plain pop would then close the screen below.
 */
export function getLoadingDialog(_context?: BuildContext | null): LoadingDialogClose {
  void navigator.showDialog(<MyLoadingDialog />, { className: 'MyLoadingDialog' });
  // showDialog pushes at once, so the top route is the dialog's.
  const routes = navigator.getSnapshot();
  const ctx: BuildContext = routes[routes.length - 1].context;
  return () => {
    navigator.popRoute(ctx);
  };
}
