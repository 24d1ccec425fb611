/*
 * Shows a localized success message in the shared vendor form, with a button that is ready from
 * the first render. Tapping it pops the route that belongs to this screen's context. The locale is
 * built once per mount from the session's language code.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductEditSuccPageLocale } from '../../../intl/vendor/product/product_edit_succ_page';
import { buildSuccess, VendorFormPage } from '../vendor_form';

/** A price was posted; Back returns to the screen below (the product choice). */
export function ProductEditSuccPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductEditSuccPageLocale(SessionHelper.getLangCode()));
  return (
    <VendorFormPage
      title={locale.title}
      testId="edit-price-succ"
      button={{ text: locale.getField('button'), ready: true, onTap: () => void navigator.popRoute(context) }}
    >
      {buildSuccess(locale.getField('msg'))}
    </VendorFormPage>
  );
}
