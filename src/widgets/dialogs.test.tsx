/*
 * Drives the confirm, alert and loading dialogs through the shared navigator and checks both what
 * they draw and what they leave on its route stack. Each test starts from a mounted host showing
 * one home route, whose build context is captured and handed to the dialog functions. A dialog is
 * a route of its own, so over home alone a stack length of 2 means the dialog is open, and
 * navigator.names shows what remains after closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator, useBuildContext, type BuildContext } from '../common/navigator';
import { SessionHelper } from '../common/session_helper';
import { getAlertDialog } from './my_alert_dialog';
import { getConfirmDialog } from './my_confirm_dialog';
import { getLoadingDialog } from './my_loading_dialog';

/**
 * Home stores its context here while rendering, so it is usable only after the first route has
 * been drawn.
 */
let homeCtx: BuildContext;
function Home() {
  homeCtx = useBuildContext();
  return <p>home</p>;
}

function top() {
  const routes = document.querySelectorAll('[data-route]');
  return routes[routes.length - 1];
}

beforeEach(() => {
  // The navigator and the session are shared by all tests here, so both are reset before the host
  // mounts. The route table has to be set before '/' is pushed by name.
  navigator.reset();
  navigator.setTable({ '/': () => <Home />, '/next': () => <p>next</p> });
  SessionHelper._session = {};
  render(<NavigatorHost />);
  // The void makes the callback return undefined, which keeps act synchronous; when act returns,
  // Home has rendered and homeCtx is set.
  act(() => void navigator.pushNamed('/'));
});

afterEach(() => {
  cleanup();
  SessionHelper._session = {};
});

describe('confirm dialog', () => {
  it('has no title line when the title is empty, and a title above the message otherwise', () => {
    act(() => getConfirmDialog(homeCtx, '', 'Delete it?', () => {}));
    const message = screen.getByText('Delete it?');
    expect(top().querySelector('h2')).toBeNull();
    expect(message).toHaveClass('qm-confirm-message');
    expect(message.previousElementSibling).toBeNull();
    // Without this pop the first dialog would stay mounted and getByText below would find the
    // message twice.
    act(() => navigator.pop());

    act(() => getConfirmDialog(homeCtx, 'Remove', 'Delete it?', () => {}));
    const title = screen.getByRole('heading', { name: 'Remove' });
    expect(title.nextElementSibling).toBe(screen.getByText('Delete it?'));
  });

  // Of these values only 1 gives the Chinese labels; -1 and 0 both give the English ones.
  it.each([
    [-1, 'Cancel', 'Confirm'],
    [0, 'Cancel', 'Confirm'],
    [1, '取消', '确定'],
  ])('language %i: default buttons "%s" in #333333 and "%s" in black', (lang, cancel, ok) => {
    SessionHelper._session = { user_app_language: lang };
    act(() => getConfirmDialog(homeCtx, 'T', 'M', () => {}));
    expect(screen.getByText(cancel)).toHaveStyle({ color: '#333333' });
    expect(screen.getByText(ok)).toHaveStyle({ color: '#000000' });
    const buttons = top().querySelectorAll('.qm-confirm-button');
    expect([...buttons].map((b) => b.textContent)).toEqual([cancel, ok]);
  });

  it('uses the given texts and colours', () => {
    act(() =>
      getConfirmDialog(homeCtx, 'T', 'M', () => {}, { okText: 'Yes', cancelText: 'No', okColor: '#FF0000', cancelColor: '#00FF00' }),
    );
    expect(screen.getByText('Yes')).toHaveStyle({ color: '#FF0000' });
    expect(screen.getByText('No')).toHaveStyle({ color: '#00FF00' });
  });

  it('Confirm pops the dialog before onConfirm, which may open another dialog', () => {
    const seen: (string | undefined)[][] = [];
    const onConfirm = vi.fn(() => {
      // Records the stack as it stands inside the callback. Finding only '/' proves the dialog had
      // already gone, so the second one lands directly on home and the length ends at 2.
      seen.push(navigator.names);
      getConfirmDialog(homeCtx, '', 'Second', () => {});
    });
    act(() => getConfirmDialog(homeCtx, '', 'First', onConfirm));
    expect(top()).toHaveAttribute('data-route', 'MyConfirmDialog');
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen[0]).toEqual(['/']);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(navigator.length).toBe(2);
  });

  it('a double tap on Confirm runs onConfirm once and pops only the dialog', () => {
    const onConfirm = vi.fn();
    act(() => void navigator.pushNamed('/next'));
    act(() => getConfirmDialog(homeCtx, '', 'Sure?', onConfirm));
    const ok = screen.getByText('Confirm');
    // One act around both clicks holds back the redraw, so the second click still reaches the
    // mounted button. A second pop would take '/next' off the stack as well.
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.names).toEqual(['/', '/next']);
  });

  it('Cancel pops without onConfirm; a tap on the barrier does nothing', () => {
    const onConfirm = vi.fn();
    act(() => getConfirmDialog(homeCtx, '', 'Sure?', onConfirm));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.length).toBe(2);
    fireEvent.click(screen.getByText('Cancel'));
    expect(navigator.names).toEqual(['/']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('returns at once', () => {
    const r = getConfirmDialog(homeCtx, '', 'M', () => {});
    expect(r).toBeUndefined();
    expect(navigator.length).toBe(2);
  });
});

describe('alert dialog', () => {
  it('shows a copy of the children in order, then the width box; only a pop closes it', () => {
    // Freezing makes any push onto the caller's array throw, so the width box can only be added to
    // a copy.
    const children = Object.freeze([<p key="a">one</p>, <p key="b">two</p>]);
    act(() => getAlertDialog(homeCtx, children));
    expect(top()).toHaveAttribute('data-route', 'MyAlertDialog');
    const content = top().querySelector('.qm-dialog-content')!;
    expect([...content.children].map((c) => c.textContent)).toEqual(['one', 'two', '']);
    expect(content.lastElementChild).toHaveAttribute('data-testid', 'alert-width');
    expect(children).toHaveLength(2);

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.length).toBe(2);
    act(() => void navigator.maybePop());
    expect(navigator.names).toEqual(['/']);
  });
});

describe('loading dialog', () => {
  it('a tap outside dismisses it; closing afterwards leaves the screen alone', () => {
    act(() => void navigator.pushNamed('/next'));
    let close!: () => void;
    act(() => {
      close = getLoadingDialog(homeCtx);
    });
    expect(top()).toHaveAttribute('data-route', 'MyLoadingDialog');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.names).toEqual(['/', '/next']);
    // The dialog is already gone, so a close that simply popped the top route would remove
    // '/next'.
    act(() => close());
    expect(navigator.names).toEqual(['/', '/next']);
  });

  it('the returned function closes it', () => {
    let close!: () => void;
    act(() => {
      close = getLoadingDialog(homeCtx);
    });
    // A tap on the ring itself falls inside the dialog and must not dismiss it.
    fireEvent.click(screen.getByRole('progressbar'));
    expect(navigator.length).toBe(2);
    act(() => close());
    expect(navigator.names).toEqual(['/']);
  });
});
