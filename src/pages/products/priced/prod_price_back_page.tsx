/*
 * Shows a one-field form for a reply about a quote and posts it to "/price/feedback". The typed
 * text lives in the page's state, the posting flag wraps the request and supplies the button's
 * busy state, and a finished send hands its answer to handleFeedbackAnswer, which the product
 * enquiry page uses too.
 */
import { useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProdFeedBackPageLocale } from '../../../intl/products/product/prod_feed_back_page';
import { buildGoogleAd } from '../../../widgets/ad_banner';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { FormColumn } from '../deal/post_form';
import { handleFeedbackAnswer } from '../feedback_answer';
import './priced.css';

export interface ProdPriceBackPageProps {
  productName: string;
  /** The quote's record id. */
  priceId: string;
}

/** A free-text reply about one quote. */
export function ProdPriceBackPage({ productName, priceId }: ProdPriceBackPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProdFeedBackPageLocale(SessionHelper.getLangCode()));
  const [content, setContent] = useState('');
  const posting = usePostingFlag();

  // Blanks alone do not count: "   " trims to "" and keeps the button unready. postData does not
  // test the text itself, so the tap handler relies on this value.
  const ready = content.trim() !== '';

  async function postData() {
    // An empty id ends here with a warning, before the posting flag is involved, so no request
    // goes out and the typed text stays.
    if (priceId === '') {
      Utils.showWarning(locale.getField('paramsErr'));
      return;
    }
    const sent = await posting.run(() =>
      HttpUtil.post('/price/feedback', {
        context,
        data: { price_id: priceId, content: content.trim(), app_language: SessionHelper.getLang() },
      }),
    );
    // A run that does not report done has no answer to handle, so nothing happens then.
    if (sent.done) handleFeedbackAnswer(context, sent.value);
  }

  return (
    <div className="page">
      <MyAppBar title={<span>{locale.getField('priceFeedbackTitle')}</span>} />
      <FormColumn>
        <div className="pv-bleed">{buildGoogleAd()}</div>
        <h2 className="pb-heading">{locale.getField('priceFeedbackTitle')}</h2>
        <div className="pb-name" data-testid="product-name">
          {productName}
        </div>
        <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('contHint')} multiline />
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => ready && void postData()} />
      </FormColumn>
    </div>
  );
}
