/*
 * Confirms that a mail was sent and offers a button that pops this route. The mail form puts this
 * page in its own place, so the pop uncovers the page from which the form was opened.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { MailtoSuccPageLocale } from '../../../intl/products/company/mailto_succ_page';
import { Icon } from '../../../widgets/icon';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import '../products.css';

/** The mail has gone: back to the Companies tab. */
export function MailtoSuccPage() {
  const context = useBuildContext();
  // The text table is built once, on the first render, and serves the title, the message and the
  // button alike.
  const [locale] = useState(() => new MailtoSuccPageLocale(SessionHelper.getLangCode()));
  return (
    <div className="page" data-testid="mailto-succ">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-scroll qm-form">
        <div className="qm-succ-logo">
          <img src="assets/images/logo.png" alt="" style={{ height: 100 }} />
        </div>
        <div className="qm-succ-text">{locale.getField('text1')}</div>
        <div className="qm-succ-icon">
          <Icon name="circle-check" size={58} color="#2e9e44" />
        </div>
        <PostSubmitButton text={locale.getField('button')} ready busy={false} onTap={() => navigator.popRoute(context)} />
      </div>
    </div>
  );
}
