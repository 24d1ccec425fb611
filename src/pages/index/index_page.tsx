import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../common/after_paint';
import { bus } from '../../common/event_bus';
import { isMap } from '../../common/fields';
import { Double, HttpUtil } from '../../common/http_util';
import { LastPosition } from '../../common/last_position';
import { dispatchLink } from '../../common/link_dispatcher';
import { LocalStorage } from '../../common/local_storage';
import { MyScreenUtil } from '../../common/my_screen_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { PushSession } from '../../common/push_setup';
import { SessionHelper } from '../../common/session_helper';
import { SettingUtil } from '../../common/setting_util';
import { systemLangCode } from '../../common/system_lang';
import { Utils } from '../../common/utils';
import { addTestHook } from '../../test_hooks';
import { lazyScreen } from '../../widgets/lazy_screen';
import { MyNavigator } from '../../widgets/my_navigator';
import { CatePage } from '../products/cate/cate_page';
import './index_page.css';

// Browser tests emit the events that other screens send to the shells.
addTestHook('bus', bus);

/** The Message tab comes in the chat feature's own chunk. */
const ChatIndexPage = lazyScreen(() => import('../chat/chat_index_page').then((m) => m.ChatIndexPage), { route: false });
const PricePage = lazyScreen(() => import('../price/price_page').then((m) => m.PricePage), { route: false });
const MarketPage = lazyScreen(() => import('../discover/market_page').then((m) => m.MarketPage), { route: false });
const SetupPage = lazyScreen(() => import('../setup/index').then((m) => m.SetupPage), { route: false });

/** The tab pages in bar order: Message, Market, Prices, Discover, Setup. */
const tabPages: readonly (() => ReactNode)[] = [
  () => <ChatIndexPage />,
  () => <CatePage pageCode="10" />,
  () => <PricePage pageCode="20" />,
  () => <MarketPage pageCode="30" />,
  () => <SetupPage />,
];

const SETUP_TAB = 4;

/** One tab page; drawn again only by its own state, not when the shell's badges change or the page is being left. */
const TabPage = memo(function TabPage({ index }: { index: number }) {
  return tabPages[index]();
});

/** "sum_unread" as a count: missing is 0, an empty text 0, anything but a whole number undefined. */
export function unreadCountOf(data: unknown): number | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const fields = isMap(first) && isMap(first.fieldData) ? first.fieldData : {};
  const raw = fields.sum_unread ?? 0;
  const text = String(raw).trim();
  if (text === '') return 0;
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The signed-in main screen: one tab page over the bottom bar. */
export function IndexPage() {
  const context = useBuildContext();
  const [selectedIndex, setSelectedIndex] = useState(1);
  // The tab page just left stays, undrawn, until the new one's first frame is drawn: its clean-up (a socket to close,
  // requests to drop) runs after that frame, not before it.
  const [leaving, setLeaving] = useState<number | null>(null);
  const shownIndex = useRef(1);
  const [unreadCount, setUnreadCount] = useState(0);
  const [hasNewVersion, setHasNewVersion] = useState(false);
  // Handed to the bar, which does not show it; no rebuild of its own.
  const hasUnread = useRef(false);
  const alive = useRef(true);
  // Only the answer of the newest unread query is applied.
  const unreadSeq = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  async function checkHasNewVersion() {
    const result = await Utils.hasNewVersion(context);
    if (alive.current) setHasNewVersion(result);
  }

  function _onItemTapped(index: number) {
    if (index !== shownIndex.current) setLeaving(shownIndex.current);
    shownIndex.current = index;
    setSelectedIndex(index);
    // Once the tab has drawn its first frame.
    if (index === SETUP_TAB) afterNextPaint(() => void checkHasNewVersion());
  }

  async function getUnreadMsgCount() {
    if (!(await SettingUtil.isPrivacyConfirmed())) return;
    if (!alive.current) return;
    const seq = ++unreadSeq.current;
    // No context: an expired session does not lead to the sign-in page from here.
    const res = await HttpUtil.get('msg/unread/num', { data: { app_language: SessionHelper.getLang() } });
    if (res === undefined || res === null) return;
    if (seq !== unreadSeq.current || !alive.current) return;
    const data: unknown = isMap(res) ? res.data : undefined;
    if (!Array.isArray(data) || data.length === 0) return;
    const count = unreadCountOf(data);
    if (count !== undefined) setUnreadCount(count);
  }

  function delayGetUnreadMsg() {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void getUnreadMsgCount();
    }, 2000);
    timers.current.add(timer);
  }

  async function reqPosition() {
    const pos = await Utils.getGeoPosition();
    if (pos) LastPosition.set(pos.latitude, pos.longitude);
  }

  async function collect() {
    try {
      await reqPosition();
      const info = await Utils.getUserDeviceInfo();
      const version = await Utils.getAppVersionAll();
      const last = LastPosition.get();
      await HttpUtil.post('/user/collect', {
        context,
        data: {
          login_ip: '',
          login_longitude: new Double(last?.longitude ?? 0),
          login_latitude: new Double(last?.latitude ?? 0),
          login_device_type: 'Android',
          login_device_version: info.name,
          login_device_language: systemLangCode,
          login_app_version: version,
          user_device: info.id,
        },
      });
    } catch {
      // telemetry only
    }
  }

  async function postJpushRegistId() {
    // After a sign-in the device registers anew first: the binding to this user is the last word the service hears.
    await PushSession.registered();
    if (!alive.current) return;
    const id = await LocalStorage.getValue('jpush_registration_id');
    console.log(`====> /jiguang/update ${id ?? ''}`);
    if (id === null || id === '') return;
    const info = await Utils.getUserDeviceInfo();
    const res = await HttpUtil.post('/jiguang/update', { context, data: { user_device: info.id, registid_jg: id } });
    if (res === undefined || res === null) {
      console.log('====> /jiguang/update error');
    } else if (isMap(res) && res.message !== undefined && res.message !== null && res.message !== 'success') {
      console.log(`====> /jiguang/update error${String(res.message)}`);
    }
  }

  async function initedDoAction() {
    if (!(await SettingUtil.isPrivacyConfirmed())) return;
    if (alive.current) {
      // After the first frame has been drawn: the root then replays a launch notification.
      requestAnimationFrame(() => {
        if (alive.current) bus.emit('index_mounted', true);
      });
      void collect();
      void postJpushRegistId();
    }
    if (alive.current) void checkHasNewVersion();
  }

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;

    // bindRouteEvt
    const onRouteItem = (payload: unknown) => {
      const value = isMap(payload) ? payload.index : payload;
      if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < tabPages.length) _onItemTapped(value);
    };
    const onReplaceLogin = () => void navigator.pushReplacementNamed('/login');
    // bindNotiRoute
    const onNotiRoute = (payload: unknown) => dispatchLink(payload);
    // bindHasUnreadMsg
    const onHasUnread = (payload: unknown) => {
      hasUnread.current = payload === true;
      delayGetUnreadMsg();
    };
    // bindGetMsgUnreadCountEvent
    const onGetUnread = () => delayGetUnreadMsg();

    bus.on('index_route_item', onRouteItem);
    bus.on('index_replace_login', onReplaceLogin);
    bus.on('jpush_noti_route', onNotiRoute);
    bus.on('has_unread_message', onHasUnread);
    bus.on('get_msg_unread_count', onGetUnread);
    void getUnreadMsgCount();
    void initedDoAction();

    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      // Only this shell's subscribers: the logged-out shell keeps its own.
      bus.off('index_route_item', onRouteItem);
      bus.off('index_replace_login', onReplaceLogin);
      bus.off('jpush_noti_route', onNotiRoute);
      bus.off('has_unread_message', onHasUnread);
      bus.off('get_msg_unread_count', onGetUnread);
    };
  }, []);

  useEffect(() => {
    if (leaving === null) return;
    return afterNextPaint(() => setLeaving(null));
  }, [leaving]);

  MyScreenUtil.init();
  return (
    <div className="page qm-shell">
      {leaving !== null && leaving !== selectedIndex && (
        <div className="qm-shell-body qm-shell-leaving" key={leaving} aria-hidden>
          <TabPage index={leaving} />
        </div>
      )}
      <div className="qm-shell-body" key={selectedIndex} data-tab={selectedIndex}>
        <TabPage index={selectedIndex} />
      </div>
      <MyNavigator
        hasUnread={hasUnread.current}
        unreadCount={unreadCount}
        hasNewVersion={hasNewVersion}
        currentIndex={selectedIndex}
        onTap={_onItemTapped}
      />
    </div>
  );
}
