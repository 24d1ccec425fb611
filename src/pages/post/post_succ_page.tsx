/*
 * Shows a full-page confirmation: a heading, one line built from the caller's subject, a tick icon
 * and a button that pops the page's route. It sends nothing and checks nothing, so the text
 * reports success whatever went before.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { PostFormageLocale } from '../../intl/post/post_locale';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import './post.css';

export interface PostSuccPageProps {
  /**
   * Printed in front of the 'succ' text with one space between, so it has to read as the start of
   * that sentence.
   */
  subject: string;
  appBarTitle: string;
}

/** After a free-text post: the confirmation, and the way back to the help screen below. */
export function PostSuccPage({ subject, appBarTitle }: PostSuccPageProps) {
  const context = useBuildContext();
  // The initializer runs on the first render, so the page keeps the language it opened with.
  const [locale] = useState(() => new PostFormageLocale(SessionHelper.getLangCode()));
  return (
    <div className="page post-form" data-testid="post-succ">
      <MyAppBar title={<span>{appBarTitle}</span>} />
      <div className="post-succ">
        <div className="post-succ-heading" data-testid="succ-heading">
          {locale.getField('congratulation')}
        </div>
        <div className="post-succ-line" data-testid="succ-line">
          {`${subject} ${locale.getField('succ')}`}
        </div>
        <svg className="post-succ-icon" width={60} height={60} viewBox="0 0 24 24" aria-hidden="true" data-testid="succ-icon">
          <circle cx="12" cy="12" r="11" fill="#60D838" />
          <path d="m17 8.5-6.5 6.5L7 11.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div className="post-succ-button">
          <PostSubmitButton text={locale.getField('btnSucc')} ready busy={false} onTap={() => navigator.popRoute(context)} />
        </div>
      </div>
    </div>
  );
}
