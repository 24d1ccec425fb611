/*
 * Confirms a finished upload and gives the single way on from it. The upload form replaced itself
 * with this page, so one pop lands on the screen that opened the form. The two refresh events go
 * out just before that pop.
 */
import { useState } from 'react';
import { bus } from '../../../common/event_bus';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { VendorDocUploadSuccPageLocale } from '../../../intl/vendor/documents/vendor_doc_upload_succ_page';
import { buildSuccess, VendorFormPage } from '../vendor_form';

/** An upload went through; Back refreshes the store screens and returns to the page that opened the upload. */
export function VendorDocUploadSuccPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new VendorDocUploadSuccPageLocale(SessionHelper.getLangCode()));
  return (
    <VendorFormPage
      title={locale.title}
      testId="doc-upload-succ"
      button={{
        text: locale.getField('button'),
        ready: true,
        onTap: () => {
          // A tap that arrives after the page has gone would otherwise emit both events and pop
          // again.
          if (!context.mounted) return;
          bus.emit('vendor_store_info_refresh');
          bus.emit('company_info_refresh');
          navigator.popRoute(context);
        },
      }}
    >
      {buildSuccess(locale.getField('msg'))}
    </VendorFormPage>
  );
}
