/*
 * Fixes the wording, slot and follow-up of one wizard step: `ProductTextStep` does the editing and
 * stores the trimmed text in `ProductUploadDraft.shipping` before `next` builds the payment page.
 * The title is passed along unchanged.
 */
import { useState } from 'react';
import { SessionHelper } from '../../../common/session_helper';
import { ProductShippingPageLocale } from '../../../intl/vendor/product/product_shipping_page';
import { ProductPaymentPage } from './product_payment_page';
import { ProductTextStep } from './product_text_step';

/** Step 4: the logistics. */
export function ProductShippingPage({ title }: { title: string }) {
  const [locale] = useState(() => new ProductShippingPageLocale(SessionHelper.getLangCode()));
  return (
    <ProductTextStep
      title={title}
      testId="prod-shipping"
      slot="shipping"
      texts={{ page_title: locale.getField('page_title'), button: locale.getField('button') }}
      next={() => ({ element: <ProductPaymentPage title={title} />, className: 'ProductPaymentPage' })}
    />
  );
}
