/*
 * Edits the account id of a single social media type and posts it. The input starts from the id
 * passed in; save sends the trimmed text with the type's key and, on success, puts
 * SocialEditSuccPage in this page's place. After a failure the page stays open with the text as
 * typed.
 */
import { useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { SocialEditPageLocale } from '../../../intl/setup/social/social_edit_page';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { SocialIcon } from '../../../widgets/social_icon';
import { SocialEditSuccPage } from './social_edit_succ_page';
import '../setup.css';
import './social.css';

export interface SocialEditPageProps {
  /** The type's name in the current language. */
  name: string;
  socialId: string;
  /**
   * The type's __pk_id as text, which tells the service whose account id is being set.
   */
  socialPkId: string;
  /** Icon file name below assets/images/icons/. */
  icon: string;
}

/** Changes the account id of one type; completes with the saved (trimmed) id. */
export function SocialEditPage({ name, socialId, socialPkId, icon }: SocialEditPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new SocialEditPageLocale(SessionHelper.getLangCode()));
  const [text, setText] = useState(socialId);
  const posting = usePostingFlag();

  async function save() {
    // One trimmed value serves the request, the success page and the result, so ' bob ' reaches
    // all three as 'bob'.
    const trimmed = text.trim();
    const res = await HttpUtil.post('user/social_account', { context, data: { social_pk_id: socialPkId, social_account_id: trimmed } });
    // The page may have been closed during the request; replacing a route then could act on one
    // that is not this page.
    if (!Utils.resProcess(res) || !context.mounted) return;
    // The last argument is the result for the route being replaced: it is what itemHandler in
    // SocialAccountPage awaits, so the row there can be updated while the success page is still
    // showing.
    void navigator.pushReplacement(<SocialEditSuccPage socialId={trimmed} name={name} />, { className: 'SocialEditSuccPage' }, trimmed);
  }

  return (
    <div className="page" data-testid="social-edit-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-form">
        <div className="qm-social-edit-head">
          <SocialIcon src={'assets/images/icons/' + icon} height={38} blankHeight={38} />
          <b>{name}</b>
        </div>
        <input className="su-input" placeholder={name} value={text} onChange={(e) => setText(e.target.value)} data-testid="social-input" />
        <InkArea className="su-btn su-btn-yellow" onTap={() => void posting.run(save)} data-testid="social-save" data-busy={posting.busy ? 'true' : undefined}>
          {locale.getField('button')}
        </InkArea>
      </div>
    </div>
  );
}
