import { Fragment, type ReactNode } from 'react';
import { navigator, useBuildContext, type BuildContext } from '../common/navigator';
import './widgets.css';

export const APP_BAR_HEIGHT = 56;

export interface MyAppBarProps {
  title?: ReactNode;
  actions?: ReactNode[];
  /** Left out: a back arrow. A screen without a way back passes an empty element (e.g. null). */
  leading?: ReactNode;
}

function useRouteContext(): BuildContext | null {
  try {
    return useBuildContext();
  } catch {
    return null;
  }
}

/** Title bar, 56 high: leading component (a back arrow by default), title, actions. */
export function MyAppBar({ title, actions, leading }: MyAppBarProps) {
  const ctx = useRouteContext();

  const onBack = () => {
    try {
      // A second tap after this route has gone must not pop the one below.
      if (ctx && !ctx.mounted) return;
      // The first route stays, and is not asked either.
      if (!navigator.canPop()) return;
      navigator.maybePop();
    } catch (e) {
      console.error(e);
    }
  };

  return (
    <header className="qm-appbar" style={{ height: APP_BAR_HEIGHT }}>
      <div className="qm-appbar-leading">
        {leading === undefined ? (
          <button type="button" className="qm-icon-button" aria-label="Back" data-testid="app-bar-back" onClick={onBack}>
            <img className="qm-back-arrow" src="assets/images/icons/arrow_left.png" alt="" height={26} />
          </button>
        ) : (
          leading
        )}
      </div>
      <div className="qm-appbar-title">{title}</div>
      <div className="qm-appbar-actions">
        {actions?.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
      </div>
    </header>
  );
}
