/*
 * Draws a partner's profile and social media accounts in a sheet laid over the conversation. The
 * exported show function opens it as a dialog, and the header is drawn at once from the values
 * passed in. The accounts are fetched after mounting, so the list is empty until the answer is
 * accepted. The language sent with the request also picks the column for the network names.
 */
import { useEffect, useRef, useState } from 'react';
import { socialIconSrc } from '../../common/asset_name';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { ChatPageLocale } from '../../intl/chat/chat_page';
import { SocialIcon } from '../../widgets/social_icon';
import { avatarPath } from './chat_records';
import './chat.css';

export interface UserSocialMediaBottomSheetProps {
  /**
   * The record id asks for the accounts; partnerUserId is only shown in the header.
   */
  partnerPkId: string;
  partnerUserId: string;
  partnerName: string;
  avatar: string;
}

/** The icon of an account: "c_" for a filled-in account, "g_" for an empty one. */
export function getIconUrl(fields: Record<string, unknown>): string {
  return socialIconSrc(fields.social_id, fields.type_img);
}

/** A partner's avatar, nickname, user ID and social media accounts, in a sheet over the conversation. */
export function UserSocialMediaBottomSheet({ partnerPkId, partnerUserId, partnerName, avatar }: UserSocialMediaBottomSheetProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ChatPageLocale(SessionHelper.getLangCode()));
  const [lang, setLang] = useState(0);
  const [items, setItems] = useState<unknown[]>([]);
  const alive = useRef(true);

  async function getData() {
    const language = SessionHelper.getLang();
    // Kept in state so that the rows read the same language as the request: 0 shows social_en,
    // other values show social_cn.
    setLang(language);
    const res = await HttpUtil.get('user/social_account', { context, data: { pkid: partnerPkId, language } });
    // The alive check comes first, so an answer that arrives after the sheet has closed is dropped
    // before Utils.resProcess handles it.
    if (!alive.current || !Utils.resProcess(res)) return;
    setItems(Array.isArray(res.data) ? res.data : []);
  }

  useEffect(() => {
    // Set on each mount, not just by the ref's initial value: in development React's strict mode
    // runs the effect, its cleanup and the effect again, and the ref would otherwise stay false
    // and drop the answer.
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  function buildHeader() {
    return (
      <div className="social-header">
        <img src={avatarPath(avatar)} alt="" width={40} height={40} />
        <div>
          <div className="social-name">{partnerName}</div>
          <div className="social-id">
            {locale.getField('userId')}: {partnerUserId}
          </div>
        </div>
      </div>
    );
  }

  function buildItems() {
    // Index keys are enough here because the list is replaced as a whole and its rows hold no
    // state.
    return items.map((rec, i) => {
      const f = fieldsOf(rec);
      return (
        <div key={i} className="social-row" data-testid="social-row">
          <SocialIcon src={getIconUrl(f)} />
          <span className="social-network">{textOf(lang === 0 ? f.social_en : f.social_cn)}</span>
          <span className="social-account">{textOf(f.social_id)}</span>
          <img src="assets/images/icons/arrow.png" alt="" height={24} />
        </div>
      );
    });
  }

  // Clicks inside the sheet bubble up to this handler too. Comparing target with currentTarget
  // lets just those on the barrier itself close the route.
  return (
    <div className="qm-barrier social-barrier" data-testid="social-barrier" onClick={(e) => e.target === e.currentTarget && navigator.popRoute(context)}>
      <div className="social-sheet" role="dialog" aria-modal="true" data-testid="social-sheet">
        {buildHeader()}
        <hr className="social-divider" />
        <div className="social-list">{buildItems()}</div>
      </div>
    </div>
  );
}

export function showUserSocialMediaBottomSheet(partnerPkId: string, partnerUserId: string, partnerName: string, avatar: string): void {
  void navigator.showDialog(
    <UserSocialMediaBottomSheet partnerPkId={partnerPkId} partnerUserId={partnerUserId} partnerName={partnerName} avatar={avatar} />,
    { className: 'UserSocialMediaBottomSheet' },
  );
}
