/*
 * Edits the draft's "others" slot through the shared text step. This is the last of the text
 * screens: its next leads to the image page, which posts the draft. The title is passed along
 * unchanged, and the locale is created once per mount.
 */
import { useState } from 'react';
import { SessionHelper } from '../../../common/session_helper';
import { ProductOtherInfoPageLocale } from '../../../intl/vendor/product/product_other_info_page';
import { ProductImagePage } from './product_image_page';
import { ProductTextStep } from './product_text_step';

/** Step 6: other information; the picture comes next. */
export function ProductOtherInfoPage({ title }: { title: string }) {
  const [locale] = useState(() => new ProductOtherInfoPageLocale(SessionHelper.getLangCode()));
  return (
    <ProductTextStep
      title={title}
      testId="prod-others"
      slot="others"
      texts={{ page_title: locale.getField('page_title'), button: locale.getField('button') }}
      next={() => ({ element: <ProductImagePage title={title} />, className: 'ProductImagePage' })}
    />
  );
}
