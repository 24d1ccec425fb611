/*
 * Shows the signed-in user's account data in three groups of rows, with logout and, if the record
 * asks for it, account removal below. On mount getUserInfo loads the record into profile, from
 * which valueOf takes the row texts, and onTap chooses the page for a row by its group and
 * infoType. Of the editors' results only the nickname is copied back into profile. Logout and the
 * country change share one posting flag.
 */
import { useEffect, useState } from 'react';
import { flagSrc } from '../../common/asset_name';
import { CountryUtils, type CountryEntry } from '../../common/country_utils';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { navigator, useBuildContext } from '../../common/navigator';
import { signOut } from '../../common/sign_out';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { UserInfoPageLocale } from '../../intl/setup/user_info_locale';
import { InkArea } from '../../widgets/ink';
import { lazyScreen } from '../../widgets/lazy_screen';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePostingFlag } from '../../widgets/posting_flag';
import { UserRemoveAccountPage } from './remove_account/remove_account';
import { UserInfoEditPage } from './user_info_edit';
import { UserInfoEditPwdPage } from './user_info_edit_pwd';
import { UserInfoEditSuccPage } from './user_info_edit_succ';
import './setup.css';

/**
 * The dynamic import lets the country list be loaded apart from this screen, and the then step
 * picks its named export out of the module.
 */
const CountryListPage = lazyScreen<{ langCode: string; title: string }>(() =>
  import('../regedit/country_list_page').then((m) => m.CountryListPage),
);

/**
 * A row's fallback label, the key its editor works with, and the record field it shows. An empty
 * infoType marks the tel code row, which has no editor.
 */
interface InfoRow {
  text: string;
  infoType: string;
  field: string;
}

/**
 * The order is fixed by getLocal, which pairs labels by position and takes the country label from
 * index 3. The field of the password row is not read, because valueOf and onTap deal with
 * 'password' before they get to it.
 */
const ROWS1: readonly InfoRow[] = [
  { text: 'Name:', infoType: 'name', field: 'user_name' },
  { text: 'Password:', infoType: 'password', field: 'user_name' },
  { text: 'Nick Name:', infoType: 'user_nickname', field: 'user_nickname' },
  { text: 'Country / Region:', infoType: 'country', field: 'country' },
  { text: 'Tel Code:', infoType: '', field: 'user_tel_code' },
  { text: 'Company Name:', infoType: 'company_name', field: 'user_comp' },
];
const ROWS2: readonly InfoRow[] = [
  { text: 'Mobile:', infoType: 'mobile', field: 'user_mobile' },
  { text: 'Email:', infoType: 'email', field: 'user_email' },
];
const ROWS3: readonly InfoRow[] = [
  { text: 'Telephone:', infoType: 'telephone', field: 'user_tel' },
  { text: 'Address:', infoType: 'address', field: 'user_addr' },
];

/**
 * Copies the rows with the locale's labels filled in by position. A label absent from the locale's
 * list falls back to the row's own text, while an empty one is kept, since ?? replaces only null
 * and undefined. The country title drops the last character of its label: 'Country / Region:'
 * gives 'Country / Region'.
 */
function getLocal() {
  const locale = new UserInfoPageLocale(SessionHelper.getLangCode());
  const apply = (rows: readonly InfoRow[], labels: readonly string[]) => rows.map((r, i) => ({ ...r, text: labels[i] ?? r.text }));
  const rows1 = apply(ROWS1, locale.getField('item1'));
  const countryLabel = rows1[3].text;
  return {
    locale,
    rows1,
    rows2: apply(ROWS2, locale.getField('item2')),
    rows3: apply(ROWS3, locale.getField('item3')),
    countryTitle: countryLabel === '' ? '' : countryLabel.slice(0, -1),
  };
}

/** Logs out: tells the service, signs out on the phone (the language stays), and puts the language choice in the shell's place. */
export async function logout(): Promise<void> {
  // The reply is not looked at, so a refusal by the service does not stop the sign-out. The
  // request has to go before signOut, which ends the local session.
  await HttpUtil.post('user/logout');
  await signOut();
  // Uncovers the shell first; without this step the replacement would take the place of the page
  // on top and leave the shell below it.
  navigator.popUntil('/index');
  await navigator.pushReplacementNamed('/lang');
}

/** The signed-in user's account data, its editors, logout and account removal. */
export function UserInfoPage() {
  const context = useBuildContext();
  const [local] = useState(getLocal);
  const [profile, setProfile] = useState<Record<string, unknown>>({});
  // Kept beside profile because the flag in the tel code row needs the entry's domain; it stays {}
  // until a country has been looked up.
  const [country, setCountry] = useState<CountryEntry>({});
  const [loaded, setLoaded] = useState(false);
  const posting = usePostingFlag();
  const { locale } = local;

  async function getUserInfo() {
    const res = await HttpUtil.get('user/info', { context });
    if (!context.mounted) return;
    setLoaded(true);
    if (!Utils.resProcess(res)) return;
    // The record is the first entry of the list in the reply. It is copied because country is
    // overwritten below, which must not alter the reply itself.
    const record = { ...fieldsOf(Array.isArray(res.data) ? res.data[0] : undefined) };
    if (record.__pk_id !== undefined) void LocalStorage.setValue('user_pk_id', textOf(record.__pk_id));
    const name = textOf(record.country);
    if (name !== '') {
      const found = await CountryUtils.getByName(name);
      // The lookup is a second wait, so the page may have been closed since the check above.
      if (!context.mounted) return;
      // Swaps the recorded name for the one in the page's language, nameCN for 'zh' and name
      // otherwise. As setProfile comes after this, the rows do not show the untranslated name
      // first.
      record.country = textOf(locale.code === 'zh' ? found.nameCN : found.name);
      setCountry(found);
    }
    setProfile(record);
  }

  useEffect(() => {
    void getUserInfo();
  }, []);

  // The editor gets the label without its colon, so 'Nick Name:' is passed as 'Nick Name', and
  // starts from the value now in profile.
  async function itemHandler(label: string, infoType: string, field: string) {
    const result = await navigator.push<string>(
      <UserInfoEditPage label={label.replaceAll(':', '')} infoType={infoType} value={textOf(profile[field])} />,
      { className: 'UserInfoEditPage' },
    );
    // No result means that there is nothing to copy; the infoType check keeps another editor's
    // result from landing in the nickname.
    if (result !== undefined && infoType === 'user_nickname' && context.mounted) setProfile((p) => ({ ...p, user_nickname: result }));
  }

  async function countryHandler() {
    const chosen = await navigator.push<CountryEntry>(<CountryListPage langCode={locale.code} title={local.countryTitle} />, {
      className: 'CountryListPage',
    });
    // Leaving the list without a choice ends here, before any request.
    if (!chosen || !context.mounted) return;
    await posting.run(async () => {
      // The service is sent the domain of the chosen entry and not its name.
      const res = await HttpUtil.post('user/info', { context, data: { info_type: 'country', info_value: textOf(chosen.domain) } });
      if (Utils.resProcess(res) && context.mounted) void navigator.push(<UserInfoEditSuccPage />, { className: 'UserInfoEditSuccPage' });
    });
  }

  // Groups 2 and 3 hold plain fields and go straight to the editor. Group 1 has the special rows,
  // which are sorted out first; a tap on the tel code row matches none of the branches and does
  // nothing.
  function onTap(row: InfoRow, group: number) {
    if (group !== 1) return void itemHandler(row.text, row.infoType, row.field);
    if (row.infoType === 'country') return void countryHandler();
    if (row.infoType === 'password') return void navigator.push(<UserInfoEditPwdPage />, { className: 'UserInfoEditPwdPage' });
    if (row.infoType !== '') void itemHandler(row.text, row.infoType, row.field);
  }

  // The password row shows a fixed '******', which says nothing about the real length. The tel
  // code row puts '+' before the code, so 86 reads '+86', and adds the flag in front if flagSrc
  // yields one; an image that fails to load is hidden but keeps its space.
  function valueOf(row: InfoRow) {
    if (row.infoType === 'password') return '******';
    if (row.infoType === '') {
      const flag = flagSrc(country.domain);
      return (
        <>
          {flag && <img className="su-flag" src={flag} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />}
          {`+${textOf(profile.user_tel_code)}`}
        </>
      );
    }
    return textOf(profile[row.field]);
  }

  // The key includes infoType so that rows with equal or empty labels stay distinct. The tel code
  // row gets no arrow, in line with onTap ignoring it.
  const buildItems = (rows: readonly InfoRow[], group: number) => (
    <div className="su-panel">
      {rows.map((r) => (
        <InkArea key={r.text + r.infoType} className="su-row" onTap={() => onTap(r, group)} data-testid={`info-${r.infoType || 'tel_code'}`}>
          <span className="su-label">{r.text}</span>
          <span className="su-value" data-testid="info-value">
            {valueOf(r)}
          </span>
          {r.infoType !== '' && <img className="qm-setup-arrow" src="assets/images/icons/arrow.png" alt="" />}
        </InkArea>
      ))}
    </div>
  );

  return (
    <div className="page su-page" data-testid="user-info-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-body">
        <h1 className="su-heading">{locale.getField('page_title')}</h1>
        {buildItems(local.rows1, 1)}
        {buildItems(local.rows2, 2)}
        {buildItems(local.rows3, 3)}
        <InkArea className="su-btn su-btn-yellow" onTap={() => void posting.run(logout)} data-testid="logout">
          {locale.getField('button')}
        </InkArea>
        {textOf(profile.show_remove_button_key) === '1' && (
          <InkArea
            className="su-btn su-btn-red"
            onTap={() => void navigator.push(<UserRemoveAccountPage />, { className: 'UserRemoveAccountPage' })}
            data-testid="remove-account"
          >
            {locale.getField('removeAccountBtn')}
          </InkArea>
        )}
      </div>
    </div>
  );
}
