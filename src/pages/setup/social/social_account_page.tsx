/*
 * Lists the social media types with the user's account id beside each and opens an editor for the
 * tapped one. Two requests run in sequence on mount: the types fill the list with blank ids, then
 * setSocialId merges in the account records by the type's key. The id an editor completes with is
 * written into its row alone, without loading again. After each wait the alive ref is checked, so
 * no state is set once the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { avatarSrc, socialIconSrc } from '../../../common/asset_name';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { SocialAccountPageLocale } from '../../../intl/setup/social/social_account_page';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { SocialIcon } from '../../../widgets/social_icon';
import { SocialEditPage } from './social_edit_page';
import '../setup.css';
import './social.css';

/** The icon file name of a type: "c_" or "g_" by its account id, then its code (blank.png for an unusable code). */
export function getIconUrl(type: Fields): string {
  // The folder is cut off because buildItems and SocialEditPage put it in front of the name again.
  return socialIconSrc(type.social_id, type.social_type_img_code).replace('assets/images/icons/', '');
}

/** The account id of every type from the account records: the first record of the type wins. */
export function setSocialId(types: Fields[], accounts: unknown[]): Fields[] {
  return types.map((t) => {
    const pk = textOf(t.__pk_id);
    // An empty key is not looked up, so it cannot pair with a record whose own type key is empty.
    if (pk === '') return t;
    // A type without a matching record keeps the id it came with, which getAllTypes has set to ''.
    const first = accounts.map(fieldsOf).find((a) => textOf(a._fk_id_social) === pk);
    return first ? { ...t, social_id: textOf(first.social_id) } : t;
  });
}

/** Every social media type with the user's account id for it. */
export function SocialAccountPage() {
  const context = useBuildContext();
  // The language, user id and avatar are read from the session on the first render only, so a
  // later change there does not show while the page stays mounted.
  const [locale] = useState(() => new SocialAccountPageLocale(SessionHelper.getLangCode()));
  const [lang] = useState(() => SessionHelper.getLang());
  const [userId] = useState(() => textOf(SessionHelper.getUserId()));
  const [avatar] = useState(() => textOf(SessionHelper.getAvatar()));
  const [types, setTypes] = useState<Fields[]>([]);
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);

  async function getAllTypes() {
    const res = await HttpUtil.get('user/social_type', { context, data: { language: lang } });
    if (!alive.current) return;
    // getData is not reached on this path, so loading has to be marked as finished here.
    if (!Utils.resProcess(res)) return setLoaded(true);
    // A reply that is not a list counts as empty. The blank social_id lets the rows be drawn
    // before the ids arrive.
    const list = (Array.isArray(res.data) ? res.data : []).map((r: unknown) => ({ ...fieldsOf(r), social_id: '' }));
    setTypes(list);
    await getData(list);
  }

  async function getData(list: Fields[]) {
    const res = await HttpUtil.get('user/social_account', { context, data: { pkid: textOf(SessionHelper.getPkId()), language: lang } });
    if (!alive.current) return;
    // Set before the reply is judged: if only this request fails, loading still ends and the types
    // stay listed with blank ids.
    setLoaded(true);
    if (!Utils.resProcess(res)) return;
    setTypes(setSocialId(list, Array.isArray(res.data) ? res.data : []));
  }

  useEffect(() => {
    // React's Strict Mode runs the effect, its cleanup and the effect again in development;
    // without this line the ref would stay false and the replies would be dropped.
    alive.current = true;
    void getAllTypes();
    return () => {
      alive.current = false;
    };
  }, []);

  async function itemHandler(index: number, type: Fields, name: string) {
    const result = await navigator.push<string>(
      <SocialEditPage name={name} socialId={textOf(type.social_id)} socialPkId={textOf(type.__pk_id)} icon={getIconUrl(type)} />,
      { className: 'SocialEditPage' },
    );
    // Only undefined means that there is nothing to apply; an empty string passes and blanks the
    // id in the row.
    if (result === undefined || !alive.current) return;
    // The index taken at the tap still fits, since setSocialId keeps the order of the list.
    setTypes((list) => list.map((t, i) => (i === index ? { ...t, social_id: result } : t)));
  }

  function buildHeader() {
    return (
      <div className="qm-social-header">
        <b>{`${locale.getField('welcome')} ${userId}`}</b>
        {avatar === '' ? (
          <img src={avatarSrc('')} alt="" width={50} height={50} data-testid="social-avatar" />
        ) : (
          <img src={avatarSrc(avatar)} alt="" width={58} height={58} data-testid="social-avatar" />
        )}
      </div>
    );
  }

  function buildItems() {
    return types.map((t, i) => {
      const name = textOf(lang === 0 ? t.type_en : t.type_cn);
      return (
        <InkArea key={i} className="qm-social-row" onTap={() => void itemHandler(i, t, name)} data-testid="social-type-row" data-type={textOf(t.__pk_id)}>
          <SocialIcon src={'assets/images/icons/' + getIconUrl(t)} />
          <span className="qm-social-name">{name}</span>
          <span className="qm-social-id" data-testid="social-id">
            {textOf(t.social_id)}
          </span>
          <img src="assets/images/icons/arrow.png" alt="" height={24} />
        </InkArea>
      );
    });
  }

  return (
    <div className="page su-page" data-testid="social-account-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-body">
        {buildHeader()}
        <div className="su-panel">{buildItems()}</div>
      </div>
    </div>
  );
}
