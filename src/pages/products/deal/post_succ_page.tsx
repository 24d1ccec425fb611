/*
 * Shows the result of an accepted post: fixed texts from the locale and the returned value, which
 * valueText turns into plain text, so an absent one leaves the line empty. sendContent puts this
 * page in place of the form, so leaving it uncovers the screen the form was opened from and never
 * the form itself.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductDealListLocale } from '../../../intl/products/deal/product_deal_list_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { FormColumn, PostLogo, valueText } from './post_form';

export interface PostSuccPageProps {
  /** The post answer's "data". */
  value: unknown;
}

/** After an offer or a price was posted: the returned value and a button back to the screen below. */
export function PostSuccPage({ value }: PostSuccPageProps) {
  // Handed to popRoute by the button, to tell it which page is to be closed.
  const context = useBuildContext();
  // Built in the state initializer, so re-renders reuse the one locale made when the page opened.
  const [locale] = useState(() => new ProductDealListLocale(SessionHelper.getLangCode()));

  return (
    <div className="page">
      <MyAppBar title={<span>{locale.getField('succAppBar')}</span>} />
      <FormColumn>
        <PostLogo />
        <div className="ps-congrat">{locale.getField('congratulation')}</div>
        <div className="ps-icon">
          <img src="assets/images/icons/icon_4.png" alt="" />
          <span>{locale.getField('succ')}</span>
        </div>
        <div className="ps-value" data-testid="succ-value">
          {valueText(value)}
        </div>
        <PostSubmitButton text={locale.getField('btnSucc')} ready busy={false} onTap={() => navigator.popRoute(context)} />
      </FormColumn>
    </div>
  );
}
