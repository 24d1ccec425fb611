import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionHelper } from '../common/session_helper';
import { MyNavigator, unreadBadgeEnd } from './my_navigator';

afterEach(() => {
  cleanup();
  SessionHelper._session = {};
});

function bar(count: number, hasNewVersion = false, onTap = vi.fn()) {
  return render(<MyNavigator hasUnread={false} unreadCount={count} hasNewVersion={hasNewVersion} currentIndex={1} onTap={onTap} />);
}

describe('MyNavigator', () => {
  it.each([
    [0, null, -30],
    [7, '7', -30],
    [42, '42', -42],
    [999, '999', -50],
    [1000, '\u00B7\u00B7\u00B7', -40],
    [-3, '-3', -42],
  ])('count %i shows %s at end offset %i', (count, text, end) => {
    bar(count);
    const badge = screen.getByTestId('unread-badge');
    expect(badge.style.right).toBe(`${end}px`);
    expect(badge.style.top).toBe('-12px');
    expect(unreadBadgeEnd(count)).toBe(end);
    if (text === null) expect(badge).toBeEmptyDOMElement();
    else expect(badge).toHaveTextContent(text);
  });

  it('shows the labels of the session language and the selected icons', () => {
    SessionHelper._session = { user_app_language: 1 };
    bar(0, true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['消息', '市场', '价格', '发现', '设置']);
    const market = screen.getByTestId('tab-1');
    expect(market).toHaveAttribute('aria-selected', 'true');
    expect(market.querySelector('img')).toHaveAttribute('src', 'assets/images/bottom/market_b.png');
    expect(screen.getByTestId('tab-3').querySelector('img')).toHaveAttribute('src', 'assets/images/bottom/discover_g.png');
    expect(screen.getByTestId('new-version-dot')).toBeInTheDocument();
  });

  it('hands the tapped index to the callback, also for the selected one', async () => {
    const onTap = vi.fn();
    bar(0, false, onTap);
    await userEvent.click(screen.getByText('Setup'));
    await userEvent.click(screen.getByText('Market'));
    expect(onTap.mock.calls).toEqual([[4], [1]]);
    expect(screen.queryByTestId('new-version-dot')).toBeNull();
  });
});
