/*
 * Shows a fixed confirmation after a post was accepted, with a button that leaves the page. It
 * makes no request and receives no data from the form; its texts come from the product deal list
 * locale. The form opens it with pushReplacement, so it takes the form's place on the navigation
 * stack and a single pop leads past the form to the screen below.
 */
import { useState } from 'react';
import { navigator } from '../../../../../common/navigator';
import { SessionHelper } from '../../../../../common/session_helper';
import { ProductDealListLocale } from '../../../../../intl/products/deal/product_deal_list_page';
import { MyAppBar } from '../../../../../widgets/my_app_bar';
import { READY_YELLOW } from '../../../../../widgets/post_submit_button';
import '../../feedback.css';

/** Confirms a new post; "Home" returns to the screen that opened the form. */
export function FeedbackPostBsSuccPage() {
  // The language code is read once on mount, and the bar title, both messages and the button label
  // all come from this one object.
  const [locale] = useState(() => new ProductDealListLocale(SessionHelper.getLangCode()));
  return (
    <div className="page" data-testid="fb-post-succ">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.getField('succAppBar')}</span>} />
      <div className="fb-body">
        <div style={{ textAlign: 'center' }}>
          <img src="assets/images/logo.png" height={100} alt="" />
        </div>
        <div style={{ height: 1, background: '#D6D6D6' }} />
        <div className="fb-succ">
          <div style={{ fontSize: 17, letterSpacing: 1 }}>{locale.getField('congratulation')}</div>
          <img src="assets/images/icons/icon_4.png" width={48} alt="" />
          <div style={{ fontSize: 17 }} data-testid="fb-succ-text">{locale.getField('succ')}</div>
        </div>
        <div
          style={{ background: READY_YELLOW, color: '#fff', fontWeight: 'bold', fontSize: 22, textAlign: 'center', padding: 10, margin: 10 }}
          onClick={() => navigator.pop()}
          data-testid="fb-succ-home"
        >
          {locale.getField('btnSucc')}
        </div>
      </div>
    </div>
  );
}
