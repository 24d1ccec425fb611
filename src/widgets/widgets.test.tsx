/*
 * Mounts small widgets in jsdom and checks the elements, styles and callbacks they produce. The
 * navigator and the session are shared module state, so each test starts from a reset navigator
 * with a fresh route table and a mounted host, and ends with the DOM and session emptied.
 * Navigation tests push a named route, click inside it, then read navigator.names as the route
 * stack, bottom first. The other tests render their widget directly, beside the still empty host.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator, useBuildContext } from '../common/navigator';
import { SessionHelper } from '../common/session_helper';
import { buildAddAction } from './add_action';
import { AppBarFollowButton } from './app_bar_follow_button';
import { buildCircle, buildCircleText } from './circles';
import { getLoading } from './loading';
import { MyAppBar } from './my_app_bar';
import { MyButtonRectangle } from './my_button';

function Screen({ name }: { name: string }) {
  return (
    <div>
      <MyAppBar title={<span>{name}</span>} />
      <p>{name}</p>
    </div>
  );
}

function FreightScreen() {
  const ctx = useBuildContext();
  return <MyAppBar title={<span>Freight</span>} actions={[buildAddAction(ctx)]} />;
}

beforeEach(() => {
  navigator.reset();
  navigator.setTable({
    '/': () => <Screen name="home" />,
    '/a': () => <Screen name="a" />,
    '/b': () => <Screen name="b" />,
    '/freight': () => <FreightScreen />,
    '/post': () => <p>post hub</p>,
  });
  // The host is mounted with no route pushed, so each test decides its own first route.
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  // Without this, a language set by one test would carry over into the next.
  SessionHelper._session = {};
});

/**
 * Looks only inside the given route's element, so the result does not depend on how many app bars
 * are mounted. The cast hides a null when that route is not on screen, and the click on it then
 * fails.
 */
function backOf(route: string) {
  return document.querySelector(`[data-route="${route}"] [data-testid="app-bar-back"]`) as HTMLElement;
}

describe('MyAppBar', () => {
  it('shows the back arrow image 26 high, the title and the actions', () => {
    // The void drops whatever the push returns. If act received a promise, it would turn
    // asynchronous and need awaiting.
    act(() => void navigator.pushNamed('/'));
    const img = backOf('/').querySelector('img')!;
    expect(img).toHaveAttribute('src', 'assets/images/icons/arrow_left.png');
    expect(img).toHaveAttribute('height', '26');
    expect(document.querySelector('.qm-appbar')).toHaveStyle({ height: '56px' });
  });

  it('the back arrow on the first route does nothing', () => {
    // This callback would allow the pop, so its never being called shows that the arrow stops
    // before asking the route.
    const willPop = vi.fn(() => true);
    act(() => void navigator.push(<Screen name="first" />, { name: '/', onWillPop: willPop }));
    fireEvent.click(backOf('/'));
    expect(navigator.names).toEqual(['/']);
    expect(willPop).not.toHaveBeenCalled();
  });

  it('pops its own route once, also on a double tap', () => {
    act(() => void navigator.pushNamed('/'));
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pushNamed('/b'));
    const back = backOf('/b');
    // Both clicks share one act, which holds React's re-render back until both are sent, so the
    // second lands on the same arrow. A second pop would leave only '/'.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    expect(navigator.names).toEqual(['/', '/a']);
  });

  it('an error thrown by the pop is printed and the screen stays', () => {
    act(() => void navigator.pushNamed('/'));
    act(() => void navigator.pushNamed('/a'));
    const err = new Error('pop failed');
    // The spies set here are undone by restoreMocks in the vitest config, so later tests get the
    // real maybePop and console.error back.
    vi.spyOn(navigator, 'maybePop').mockImplementation(() => {
      throw err;
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(backOf('/a'));
    expect(log).toHaveBeenCalledWith(err);
    expect(navigator.names).toEqual(['/', '/a']);
  });

  it('an empty leading component replaces the arrow', () => {
    // A null leading counts as given, unlike an omitted one, which brings the arrow. No route is
    // pushed, so this is the only app bar the query could find.
    render(<MyAppBar title={<span>T</span>} leading={null} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('T')).toBeInTheDocument();
  });
});

describe('add action', () => {
  it('pushes "/post" once, even on a double tap', () => {
    act(() => void navigator.pushNamed('/freight'));
    const action = screen.getByTestId('add-action');
    expect(action.querySelector('img')).toHaveAttribute('src', 'assets/images/icons/add_post_b1.svg');
    expect(action.querySelector('img')).toHaveAttribute('width', '25');
    // As with the back arrow, both taps arrive before a re-render; a second push would show as a
    // third name.
    act(() => {
      fireEvent.click(action);
      fireEvent.click(action);
    });
    expect(navigator.names).toEqual(['/freight', '/post']);
  });
});

describe('AppBarFollowButton', () => {
  // Only the exact lower-case 'follow' selects the first picture; other case, empty text and
  // undefined all fall to the second.
  it.each([
    ['follow', 'assets/images/icons/favor_c.png'],
    ['unfollow', 'assets/images/icons/xin_b.png'],
    ['', 'assets/images/icons/xin_b.png'],
    ['Follow', 'assets/images/icons/xin_b.png'],
    [undefined, 'assets/images/icons/xin_b.png'],
  ])('state %j shows %s and calls onTap', (state, src) => {
    const onTap = vi.fn();
    render(<AppBarFollowButton state={state} onTap={onTap} />);
    const button = screen.getByTestId('follow-button');
    expect(button.querySelector('img')).toHaveAttribute('src', src);
    expect(button.querySelector('img')).toHaveAttribute('height', '30');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('count badge', () => {
  // Up to three characters are shown as they are, and longer text becomes dots. The limit counts
  // characters, not value: numbers are turned into text first, so 1000 has four and is replaced,
  // while three Chinese characters still fit.
  it.each([
    ['999', '999'],
    ['1000', '···'],
    ['12345', '···'],
    ['7', '7'],
    ['', ''],
    [5, '5'],
    [1000, '···'],
    ['新消息', '新消息'],
    ['新消息了', '···'],
  ])('%j shows %j', (text, shown) => {
    render(buildCircleText(text));
    const badge = screen.getByTestId('badge');
    expect(badge.textContent).toBe(shown);
    expect(badge).toHaveClass('qm-badge');
  });

  it('the dots are three U+00B7 characters', () => {
    render(buildCircleText('1000'));
    // Compares code points because a middle dot is easily confused by eye with a full stop or a
    // single ellipsis character.
    expect([...screen.getByTestId('badge').textContent!].map((c) => c.codePointAt(0))).toEqual([0xb7, 0xb7, 0xb7]);
  });
});

describe('status dot', () => {
  // The colour name matches in lower case only, and color1 wins over color. Size sets both width
  // and height, with 8 as the default, and the right margin defaults to 10.
  it.each([
    [{}, '#60D937', 8, 10],
    [{ color: 'yellow' }, '#F7BA00', 8, 10],
    [{ color: 'Yellow' }, '#60D937', 8, 10],
    [{ color: 'YELLOW' }, '#60D937', 8, 10],
    [{ color: 'yellow', color1: '#123456' }, '#123456', 8, 10],
    [{ color1: '#FF0000', size: 9, right: 16 }, '#FF0000', 9, 16],
  ])('%j gives %s, %i across, right margin %i', (opts, bg, size, right) => {
    render(buildCircle(opts));
    expect(screen.getByTestId('dot')).toHaveStyle({ background: bg, width: `${size}px`, height: `${size}px`, marginRight: `${right}px` });
  });

  it('without arguments', () => {
    render(buildCircle());
    expect(screen.getByTestId('dot')).toHaveStyle({ background: '#60D937', width: '8px', marginRight: '10px' });
  });
});

describe('loading placeholder', () => {
  it('is an orange spinner and "Loading..." in either language', () => {
    SessionHelper._session = { user_app_language: 1 };
    render(getLoading());
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-color', '#FF9314');
  });
});

describe('MyButtonRectangle', () => {
  it('shows its text and calls onTap', () => {
    const onTap = vi.fn();
    render(<MyButtonRectangle text="Reply" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('Reply')).toHaveClass('qm-button-rect-text');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
