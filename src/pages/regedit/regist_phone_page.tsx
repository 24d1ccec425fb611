/*
 * Takes an optional telephone number and address, then sends the whole registration. A press
 * writes both fields to RegistData, and postData gathers version, device and registration id
 * before it builds the form from RegistData and posts it. A failure shows a message and leaves the
 * page and the values in place for another try. On success the order matters: the e-mail address
 * is copied, RegistData is cleared, the wizard's routes are popped and the finish page is pushed.
 */
import { useRef, useState } from 'react';
import type { CountryEntry } from '../../common/country_utils';
import { Double, HttpUtil } from '../../common/http_util';
import { LastPosition } from '../../common/last_position';
import { LocalStorage } from '../../common/local_storage';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { systemLangCode } from '../../common/system_lang';
import { Utils } from '../../common/utils';
import { RegistPhonePageLocale } from '../../intl/regedit/regist_phone_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { LIVE_YELLOW, popUntilAny, StepLayout, textOf, WideButton } from '../login/account_widgets';
import { RegistData } from './regist_data';
import { RegistFinishPage } from './regist_finish_page';

/** The form of the registration request, from the wizard's values. */
export function registForm(device: { id: string; name: string }, version: string, registId: string): Record<string, unknown> {
  // With no known position both coordinates stay undefined, and the encoder then sends their keys
  // without a value. Double keeps a decimal part on whole numbers, so 114 goes out as "114.0".
  const pos = LastPosition.get();
  return {
    name: RegistData.name,
    email: RegistData.email,
    password: RegistData.password,
    country: RegistData.country.domain,
    tel_code: RegistData.country.phoneCode,
    mobile: RegistData.mobile,
    tel: RegistData.tel,
    address: RegistData.address,
    company: RegistData.company,
    login_ip: '',
    login_longitude: pos ? new Double(pos.longitude) : undefined,
    login_latitude: pos ? new Double(pos.latitude) : undefined,
    login_device_type: 'Android',
    login_device_version: device.name,
    login_device_language: systemLangCode,
    login_app_version: version,
    user_device: device.id,
    registid_jg: registId,
    user_app_language: SessionHelper.getLang(),
  };
}

/** Registration step 7: telephone and address, then the registration request. */
export function RegistPhonePage({ country }: { country: CountryEntry }) {
  const context = useBuildContext();
  const [locale] = useState(() => new RegistPhonePageLocale(SessionHelper.getLangCode()));
  const [tel, setTel] = useState('');
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state is seen only after a render; a second press in
  // between is stopped by the ref. The state serves the button's look.
  const busyRef = useRef(false);
  const phoneCode = textOf(country.phoneCode);

  function onSubmit() {
    // This comes before the two writes because the form reads RegistData only after several
    // awaits; a press during that time must not change what is about to be sent.
    if (busyRef.current) return;
    RegistData.tel = tel.trim();
    RegistData.address = address.trim();
    void postData();
  }

  async function postData() {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let res: unknown;
    try {
      const version = await Utils.getAppVersionAll();
      const device = await Utils.getUserDeviceInfo();
      let registId = '';
      // The registration id is optional: a missing value or a failed read gives an empty text and
      // the request still goes out.
      try {
        registId = (await LocalStorage.getValue('jpush_registration_id')) ?? '';
      } catch {
        registId = '';
      }
      console.log(`====> /user/register ${registId}`);
      res = await HttpUtil.post('/user/register', { context, data: registForm(device, version, registId) });
    } catch {
      // A failure while reading the version or the device ends here too, and is then handled like
      // a request without an answer.
      res = undefined;
    } finally {
      // Released on every outcome, so the button works again after a failure.
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    }
    // After the awaits the page may be closed; no toast is shown and no route is touched in that
    // case.
    if (!context.mounted) return;
    if (!res) {
      Utils.showException('failed');
      return;
    }
    const body = res as Record<string, unknown>;
    // A message other than "success" is a refusal and is shown as it came, for example "Email
    // taken". An absent or null message is let through, and the account number decides.
    if (body.message !== undefined && body.message !== null && body.message !== 'success') {
      Utils.showException(body.message);
      return;
    }
    const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
    const userId = textOf(data.user_id);
    // An answer without an account number counts as failed, even when its message is "success".
    if (userId === '') {
      Utils.showException('failed');
      return;
    }
    // Must be read before the clear below, since the finish page shows it.
    const email = RegistData.email;
    // Nothing of the wizard, the password least of all, stays in memory.
    RegistData.clear();
    // Popping comes before the push; the other way round the finish page would be popped along
    // with the wizard.
    popUntilAny(['/index', '/placeHolderIndex', '/login']);
    void navigator.push(<RegistFinishPage userId={userId} email={email} />, { className: 'RegistFinishPage' });
  }

  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('page_title')}</h2>}
      button={<WideButton text={locale.getField('button')} fontSize={22} color={LIVE_YELLOW} busy={busy} onTap={onSubmit} />}
    >
      <div className="acc-row">
        <NoMark />
        {phoneCode !== '' ? <span className="acc-prefix">+{phoneCode}</span> : null}
        <input
          className="acc-input"
          type="tel"
          inputMode="tel"
          maxLength={11}
          placeholder={locale.getField('phone_hint')}
          value={tel}
          onChange={(e) => setTel(e.target.value)}
        />
      </div>
      <div className="acc-row">
        <NoMark />
        <textarea
          className="acc-input"
          rows={7}
          placeholder={locale.getField('addr_hint')}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
      </div>
    </StepLayout>
  );
}

/** The asterisk's room, left empty: both fields may stay empty. */
function NoMark() {
  return <span className="acc-star" />;
}
