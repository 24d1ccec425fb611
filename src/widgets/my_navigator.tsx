import { useEffect, useState, type ReactNode } from 'react';
import { SessionHelper } from '../common/session_helper';
import { useCurrentLocale } from '../intl/current_locale';
import { BottomNavigatorLocale } from '../intl/widgets/my_navigator';
import { buildCircleText } from './circles';
import './my_navigator.css';

export interface MyNavigatorProps {
  /** Kept for the chat screens; not displayed. */
  hasUnread: boolean;
  unreadCount: number;
  hasNewVersion: boolean;
  currentIndex: number;
  onTap: (index: number) => void;
}

interface TabIcons {
  off: string;
  on: string;
}

const ICONS: readonly TabIcons[] = [
  { off: 'assets/images/bottom/message_g.png', on: 'assets/images/bottom/message_b.png' },
  { off: 'assets/images/bottom/market_g.png', on: 'assets/images/bottom/market_b.png' },
  { off: 'assets/images/bottom/price_g.png', on: 'assets/images/bottom/price_b.png' },
  { off: 'assets/images/bottom/discover_g.png', on: 'assets/images/bottom/discover_c.png' },
  { off: 'assets/images/bottom/setup_g.svg', on: 'assets/images/bottom/setup_b.svg' },
];

const LABEL_KEYS = ['msg', 'market', 'prices', 'discover', 'setup'] as const;

/** End offset of the unread badge, by the number of characters of the count. */
export function unreadBadgeEnd(count: number): number {
  const n = String(count).length;
  if (n === 1) return -30;
  if (n === 2) return -42;
  if (n === 3) return -50;
  return -40;
}

/** The content of the Message badge: a red pill for a count other than 0, else nothing. */
export function _buildRedCircle(count: number): ReactNode {
  if (count === 0) return null;
  return buildCircleText(String(count));
}

function Badge({ top, end, children, testId }: { top: number; end: number; children: ReactNode; testId: string }) {
  return (
    <span className="qm-nav-badge" style={{ top, right: end }} data-testid={testId}>
      {children}
    </span>
  );
}

interface BarItem {
  label: string;
  icon: (selected: boolean) => ReactNode;
}

/** The five bar items, with the labels of the session language. */
export function buildBottomNavigator(icons: readonly TabIcons[], count: number, hasNewVersion: boolean): BarItem[] {
  const locale = new BottomNavigatorLocale(SessionHelper.getLangCode());
  const img = (i: number, selected: boolean) => <img src={selected ? icons[i].on : icons[i].off} alt="" />;
  return LABEL_KEYS.map((key, i) => ({
    label: locale.getField(key),
    icon: (selected: boolean) => (
      <span className="qm-nav-icon">
        {img(i, selected)}
        {i === 0 && (
          <Badge top={-12} end={unreadBadgeEnd(count)} testId="unread-badge">
            {_buildRedCircle(count)}
          </Badge>
        )}
        {i === 4 && (
          <Badge top={-10} end={-8} testId="version-badge">
            {hasNewVersion ? <span className="qm-nav-dot" data-testid="new-version-dot" /> : null}
          </Badge>
        )}
      </span>
    ),
  }));
}

/** Bottom bar of the tab shells: five fixed items, the unread badge on Message and the new-version dot on Setup. */
export function MyNavigator({ unreadCount, hasNewVersion, currentIndex, onTap }: MyNavigatorProps) {
  // The labels follow a language change at the next build.
  useCurrentLocale();
  const [icons] = useState(() => ICONS);

  useEffect(() => {
    // Load the icons ahead of use so a tab change shows its icon at once.
    for (const pair of icons) {
      for (const src of [pair.off, pair.on]) new Image().src = src;
    }
  }, [icons]);

  const items = buildBottomNavigator(icons, unreadCount, hasNewVersion);
  return (
    <nav className="qm-nav" role="tablist" data-testid="bottom-bar">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="qm-nav-item"
          aria-selected={i === currentIndex}
          data-testid={`tab-${i}`}
          onClick={() => onTap(i)}
        >
          {item.icon(i === currentIndex)}
          <span className="qm-nav-label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
