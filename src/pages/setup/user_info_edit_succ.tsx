/*
 * Shows a static success message with one button that pops the route. The edit pages put it in
 * their own place with pushReplacement, so closing it does not lead back to the submitted form.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { UserInfoEditSuccPageLocale } from '../../intl/setup/user_info_edit_locale';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import './setup.css';

/** Confirms a saved change; Back closes it. */
export function UserInfoEditSuccPage() {
  const context = useBuildContext();
  // The initializer builds the texts for the first render and state keeps them, so later renders
  // reuse the language that was set when the page opened.
  const [locale] = useState(() => new UserInfoEditSuccPageLocale(SessionHelper.getLangCode()));
  return (
    <div className="page" data-testid="edit-succ-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-succ">
        <img src="assets/images/logo.png" alt="" style={{ height: 100, width: 'auto' }} />
        <b>{locale.getField('msg_succ')}</b>
        <svg width="60" height="60" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#60D838" />
          <path d="M6.5 12.5l3.5 3.5 7.5-8" stroke="#fff" strokeWidth="2.2" fill="none" />
        </svg>
        <InkArea className="su-btn su-btn-yellow" onTap={() => navigator.popRoute(context)} data-testid="succ-back">
          {locale.getField('button')}
        </InkArea>
      </div>
    </div>
  );
}
