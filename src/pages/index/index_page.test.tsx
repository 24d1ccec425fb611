import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdUtils } from '../../common/ad_utils';
import { bus } from '../../common/event_bus';
import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { NavigatorHost, navigator } from '../../common/navigator';
import { PushSession } from '../../common/push_setup';
import { SessionHelper } from '../../common/session_helper';
import { SettingUtil } from '../../common/setting_util';
import { Utils } from '../../common/utils';
import { UserDeviceInfo } from '../../models/user_device_info';
import { PlaceHolderIndexPage } from '../placeholder/index';
import { IndexPage, unreadCountOf } from './index_page';
import { flush } from '../../common/test_async';


const unread = (n: unknown) => ({ status_code: 200, data: [{ fieldData: { sum_unread: n } }] });

let answers: ((res: unknown) => void)[];

beforeEach(() => {
  answers = [];
  SessionHelper._session = { user_app_language: 0, token: 't' };
  navigator.reset();
  navigator.setTable({ '/index': () => <IndexPage />, '/placeHolderIndex': () => <PlaceHolderIndexPage />, '/login': () => <p>login</p> });
  vi.spyOn(SettingUtil, 'isPrivacyConfirmed').mockResolvedValue(true);
  vi.spyOn(Utils, 'hasNewVersion').mockResolvedValue(false);
  vi.spyOn(Utils, 'getGeoPosition').mockResolvedValue(undefined);
  vi.spyOn(Utils, 'getAppVersionAll').mockResolvedValue('1.0.0+1');
  vi.spyOn(Utils, 'getUserDeviceInfo').mockResolvedValue(new UserDeviceInfo('dev-1', 'Pixel 14'));
  vi.spyOn(AdUtils, 'getAd').mockResolvedValue({ ad_image_url: 'assets/images/default_top.png' });
  vi.spyOn(HttpUtil, 'post').mockResolvedValue(undefined);
  vi.spyOn(HttpUtil, 'get').mockImplementation((url: string) => {
    if (url === 'msg/unread/num') return new Promise((resolve) => answers.push(resolve));
    return Promise.resolve({ status_code: 200, data: [] });
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigator.reset();
});

async function open(name: string) {
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed(name));
  await flush();
}

describe('unread count', () => {
  it.each([
    [[{ fieldData: { sum_unread: 7 } }], 7],
    [[{ fieldData: { sum_unread: '12' } }], 12],
    [[{ fieldData: {} }], 0],
    [[{}], 0],
    [[{ fieldData: { sum_unread: '' } }], 0],
    [[{ fieldData: { sum_unread: 'x' } }], undefined],
    [[{ fieldData: { sum_unread: 1.5 } }], undefined],
  ])('%j gives %s', (data, count) => {
    expect(unreadCountOf(data)).toBe(count);
  });

  it('applies only the answer of the newest query when answers cross', async () => {
    vi.useFakeTimers();
    await open('/index');
    expect(answers).toHaveLength(1);
    act(() => bus.emit('get_msg_unread_count'));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await flush();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](unread(9)));
    await flush();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('9');
    await act(async () => answers[0](unread(5)));
    await flush();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('9');
  });
});

describe('push binding', () => {
  it("binds the device to the user only after the sign-in's re-registration has been answered", async () => {
    await LocalStorage.setValue('jpush_registration_id', 'reg-1');
    let registered!: () => void;
    vi.spyOn(PushSession, 'registered').mockReturnValue(new Promise<void>((r) => (registered = r)));
    const posted = () => vi.mocked(HttpUtil.post).mock.calls.map((c) => c[0]);
    await open('/index');
    await flush();
    expect(posted()).not.toContain('/jiguang/update');
    await act(async () => registered());
    await flush();
    expect(vi.mocked(HttpUtil.post).mock.calls.find((c) => c[0] === '/jiguang/update')?.[1]).toMatchObject({ data: { user_device: 'dev-1', registid_jg: 'reg-1' } });
  });
});

describe('two shells', () => {
  it('disposing one shell leaves the other its link subscriber', async () => {
    await open('/placeHolderIndex');
    act(() => void navigator.pushNamed('/index'));
    await flush();
    // The signed-in shell goes; the logged-out shell must still answer links.
    act(() => navigator.pop());
    await flush();
    act(() => void navigator.pushNamed('/index'));
    await flush();
    act(() => navigator.pop());
    await flush();
    const guest = screen.getByTestId('tab-2');
    act(() => guest.click());
    await flush();
    expect(guest).toHaveAttribute('aria-selected', 'true');
    act(() => bus.emit('jpush_noti_route', ['price', '1']));
    await flush();
    expect(screen.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  });
});
