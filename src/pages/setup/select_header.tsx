/*
 * Shows a grid of built-in avatars, marks the chosen one and posts it when the button is pressed.
 * A tap in the grid changes local state alone; the session and the opening page learn of the
 * choice after the service has accepted it. A refused save keeps the page open with the selection
 * intact, ready for another try.
 */
import { useState } from 'react';
import { avatarSrc } from '../../common/asset_name';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { SelectHeaderPageLocale } from '../../intl/setup/user_info_edit_locale';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { usePostingFlag } from '../../widgets/posting_flag';
import './setup.css';

/** M1, F1, M2, F2 ... M6, F6. */
export const AVATAR_NAMES: readonly string[] = [1, 2, 3, 4, 5, 6].flatMap((n) => ['M', 'F'].map((g) => `${g}${n}`));

/** Picks one of the built-in avatars; completes with the chosen name after a successful save. */
export function SelectHeaderPage({ avatar }: { avatar: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new SelectHeaderPageLocale(SessionHelper.getLangCode()));
  // Starts from the avatar the opener passed in. With an empty one no cell is marked and the
  // button is not ready.
  const [selected, setSelected] = useState(avatar);
  const posting = usePostingFlag();

  async function postData() {
    const res = await HttpUtil.post('user/avatar', { context, data: { img_id: selected } });
    if (!Utils.resProcess(res) || !context.mounted) return;
    // The session is updated before the pop, so it already holds the new name when the opener
    // receives it.
    SessionHelper.setAvatar(selected);
    navigator.popRoute(context, selected);
  }

  const buildItem = (name: string) => (
    <InkArea key={name} className="su-cell" onTap={() => setSelected(name)} data-testid={`avatar-${name}`} data-selected={selected === name ? 'true' : undefined}>
      <img src={avatarSrc(name)} alt={name} />
      <img src={`assets/images/icons/${selected === name ? 'icon_4' : 'icon_3'}.png`} alt="" />
    </InkArea>
  );

  return (
    <div className="page su-page" data-testid="select-header-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-body">
        <div className="su-grid">{AVATAR_NAMES.map(buildItem)}</div>
        <PostSubmitButton text={locale.getField('button')} ready={selected !== ''} busy={posting.busy} onTap={() => selected !== '' && void posting.run(postData)} />
      </div>
    </div>
  );
}
