/*
 * Edits the draft's "packing" slot through the shared text step, which receives the localized
 * heading and button text from here. Its next is a function, so the shipping page's element is
 * created when the step asks for it, with the same title.
 */
import { useState } from 'react';
import { SessionHelper } from '../../../common/session_helper';
import { ProductPackingPageLocale } from '../../../intl/vendor/product/product_packing_page';
import { ProductShippingPage } from './product_shipping_page';
import { ProductTextStep } from './product_text_step';

/** Step 3: the packing. */
export function ProductPackingPage({ title }: { title: string }) {
  const [locale] = useState(() => new ProductPackingPageLocale(SessionHelper.getLangCode()));
  return (
    <ProductTextStep
      title={title}
      testId="prod-packing"
      slot="packing"
      texts={{ page_title: locale.getField('page_title'), button: locale.getField('button') }}
      next={() => ({ element: <ProductShippingPage title={title} />, className: 'ProductShippingPage' })}
    />
  );
}
