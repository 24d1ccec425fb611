import { useState } from 'react';
import { bus } from '../../../common/event_bus';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductUploadSuccPageLocale } from '../../../intl/vendor/product/product_upload_succ_page';
import { buildSuccess, VendorFormPage } from '../vendor_form';
import { ProductUploadDraft } from './product_upload_draft';

/** The app-bar title when the wizard has none, in both languages. */
export const UPLOAD_TITLE = 'Upload Products';

/** The product went up; Back tells the product list and returns to where the wizard began. */
export function ProductUploadSuccPage({ title }: { title: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductUploadSuccPageLocale(SessionHelper.getLangCode()));

  function back() {
    if (!context.mounted) return;
    bus.emit('store_prods_refresh');
    // A changed product returns to the store's management screen, a new one to the upload index.
    navigator.popUntil(ProductUploadDraft.productId !== '' ? '/vendor' : '/vendor/prod/upload');
  }

  return (
    <VendorFormPage title={title !== '' ? title : UPLOAD_TITLE} testId="prod-upload-succ" button={{ text: locale.getField('button'), ready: true, onTap: back }}>
      {buildSuccess(locale.getField('msg'))}
    </VendorFormPage>
  );
}
