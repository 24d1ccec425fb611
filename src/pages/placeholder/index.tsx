import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bus } from '../../common/event_bus';
import { navigator, useBuildContext } from '../../common/navigator';
import { SettingUtil } from '../../common/setting_util';
import { Utils } from '../../common/utils';
import { MyNavigator } from '../../widgets/my_navigator';
import { CatePage } from './cate';
import { MarketPage } from './discover';
import { PricePage } from './price';
import { SetupPage } from './setup';
import '../index/index_page.css';

const MARKET_TAB = 1;
const SETUP_TAB = 4;

/** The tab pages in bar order; Message is never shown (it asks for a sign-in). */
const tabPages: readonly (() => ReactNode)[] = [
  () => <div className="page" />,
  () => <CatePage pageCode="10" />,
  () => <PricePage pageCode="20" />,
  () => <MarketPage pageCode="30" />,
  () => <SetupPage />,
];

/** The logged-out shell: guest copies of the tabs over the same bottom bar. */
export function PlaceHolderIndexPage() {
  const context = useBuildContext();
  const [selectedIndex, setSelectedIndex] = useState(MARKET_TAB);
  const [hasNewVersion, setHasNewVersion] = useState(false);
  const alive = useRef(true);

  async function checkHasNewVersion() {
    if (!(await SettingUtil.isPrivacyConfirmed())) return;
    const result = await Utils.hasNewVersion(context);
    if (alive.current) setHasNewVersion(result);
  }

  function goToIndex() {
    if (alive.current) setSelectedIndex(MARKET_TAB);
  }

  function _onItemTapped(index: number) {
    if (index === 0) {
      void navigator.pushNamed('/login');
      return;
    }
    setSelectedIndex(index);
    if (index === SETUP_TAB) void checkHasNewVersion();
  }

  useEffect(() => {
    alive.current = true;
    void checkHasNewVersion();
    // bindNotiRoute: any link shows the Market tab.
    const onNotiRoute = () => goToIndex();
    bus.on('jpush_noti_route', onNotiRoute);
    return () => {
      alive.current = false;
      // Only this shell's subscriber: a signed-in shell keeps its own.
      bus.off('jpush_noti_route', onNotiRoute);
    };
  }, []);

  return (
    <div className="page qm-shell">
      <div className="qm-shell-body" key={selectedIndex} data-tab={selectedIndex}>
        {tabPages[selectedIndex]()}
      </div>
      <MyNavigator hasUnread={false} unreadCount={0} hasNewVersion={hasNewVersion} currentIndex={selectedIndex} onTap={_onItemTapped} />
    </div>
  );
}
