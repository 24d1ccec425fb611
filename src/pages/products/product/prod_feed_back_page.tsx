/*
 * Lets the user write an enquiry about a product and posts it to "/prod/feedback". The text is
 * kept in the page's state, the posting flag guards the request and marks the button busy, and a
 * finished send goes to handleFeedbackAnswer, shared with the reply to a quote.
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
import { handleFeedbackAnswer } from '../feedback_answer';
import '../products.css';

export interface ProdFeedBackPageProps {
  productName: string;
  productId: string;
}

/** The enquiry about one product. */
export function ProdFeedBackPage({ productName, productId }: ProdFeedBackPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProdFeedBackPageLocale(SessionHelper.getLangCode()));
  const [content, setContent] = useState('');
  const posting = usePostingFlag();
  // Worked out anew on each render: "   " is not ready, while " x " is ready and is sent as "x".
  const ready = content.trim() !== '';

  async function postData() {
    // The id is checked before the posting flag is used, so an empty one leads to a warning, no
    // request and an untouched text.
    if (productId === '') {
      Utils.showWarning(locale.getField('paramsErr'));
      return;
    }
    const sent = await posting.run(() =>
      HttpUtil.post('/prod/feedback', {
        context,
        data: { product_id: productId, content: content.trim(), app_language: SessionHelper.getLang() },
      }),
    );
    // Without done there is no answer to judge, so the page stays as it is.
    if (sent.done) handleFeedbackAnswer(context, sent.value);
  }

  return (
    <div className="page" data-testid="prod-feedback">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-scroll qm-form">
        {buildGoogleAd()}
        <div className="qm-form-heading">{locale.getField('prodFeedback')}</div>
        <div className="qm-form-product" data-testid="feedback-product">
          {locale.getField('prodId') + productName}
        </div>
        <PostTextField value={content} onChange={setContent} hint={locale.getField('contHint')} multiline name="content" />
        <PostSubmitButton
          text={locale.getField('button')}
          ready={ready}
          busy={posting.busy}
          onTap={() => {
            // postData checks the id but not the text, so this condition is what keeps an enquiry
            // of blanks from being posted.
            if (ready) void postData();
          }}
        />
      </div>
    </div>
  );
}
