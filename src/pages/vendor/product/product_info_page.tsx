/*
 * Edits the draft's "detail" slot through the shared text step, which gets its texts, title and
 * scroll bar here. The packing step is built when the step calls next, and the title is handed on
 * so the whole wizard shows the same one.
 */
import { useState } from 'react';
import { SessionHelper } from '../../../common/session_helper';
import { ProductInfoPageLocale } from '../../../intl/vendor/product/product_info_page';
import { ProductPackingPage } from './product_packing_page';
import { ProductTextStep } from './product_text_step';

/** Step 2: the product's detail text. */
export function ProductInfoPage({ title }: { title: string }) {
  const [locale] = useState(() => new ProductInfoPageLocale(SessionHelper.getLangCode()));
  return (
    <ProductTextStep
      title={title}
      testId="prod-detail"
      slot="detail"
      texts={{ page_title: locale.getField('page_title'), button: locale.getField('button') }}
      next={() => ({ element: <ProductPackingPage title={title} />, className: 'ProductPackingPage' })}
      scrollBar
    />
  );
}
