/*
 * Tells the user that the account id of the named type was saved and offers a button to go back.
 * It sends no request itself: SocialEditPage shows it after a successful save, and both take their
 * title and texts from the same locale class.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { SocialEditPageLocale } from '../../../intl/setup/social/social_edit_page';
import { Icon } from '../../../widgets/icon';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import '../setup.css';
import './social.css';

/** Confirms a saved account id; Back closes it with that id. */
export function SocialEditSuccPage({ socialId, name }: { socialId: string; name: string }) {
  // Handed to popRoute with the id, so that the button refers to this page's own route.
  const context = useBuildContext();
  const [locale] = useState(() => new SocialEditPageLocale(SessionHelper.getLangCode()));
  return (
    <div className="page" data-testid="social-succ-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-succ">
        <div data-testid="social-succ-text">
          <span className="qm-social-succ-name">{name}</span> {locale.getField('saveSucc')}
        </div>
        <Icon name="circle-check" size={60} color="#60D838" />
        <InkArea className="su-btn su-btn-yellow" onTap={() => navigator.popRoute(context, socialId)} data-testid="succ-back">
          {locale.getField('button')}
        </InkArea>
      </div>
    </div>
  );
}
