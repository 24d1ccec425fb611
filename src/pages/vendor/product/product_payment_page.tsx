/*
 * Edits the draft's "payment" slot through the shared text step, with heading and button text from
 * this page's locale. The step after it collects other information, and its element is created
 * with the same title when next is called.
 */
import { useState } from 'react';
import { SessionHelper } from '../../../common/session_helper';
import { ProductPaymentPageLocale } from '../../../intl/vendor/product/product_payment_page';
import { ProductOtherInfoPage } from './product_other_info_page';
import { ProductTextStep } from './product_text_step';

/** Step 5: the payment term. */
export function ProductPaymentPage({ title }: { title: string }) {
  const [locale] = useState(() => new ProductPaymentPageLocale(SessionHelper.getLangCode()));
  return (
    <ProductTextStep
      title={title}
      testId="prod-payment"
      slot="payment"
      texts={{ page_title: locale.getField('page_title'), button: locale.getField('button') }}
      next={() => ({ element: <ProductOtherInfoPage title={title} />, className: 'ProductOtherInfoPage' })}
    />
  );
}
