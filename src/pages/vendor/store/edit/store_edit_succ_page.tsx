/*
 * Confirms a changed store setting, with `label` formatted into the locale's message. The button
 * removes this page's own route, found through its context, so the user lands on whatever lies
 * beneath it.
 */
import { useState } from 'react';
import { sprintf } from '../../../../common/format_utils';
import { navigator, useBuildContext } from '../../../../common/navigator';
import { SessionHelper } from '../../../../common/session_helper';
import { StoreEditSuccPageLocale } from '../../../../intl/vendor/store/edit/store_edit_succ_page';
import { buildSuccess, VendorFormPage } from '../../vendor_form';

/** A store setting was changed. */
export function StoreEditSuccPage({ label }: { label: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new StoreEditSuccPageLocale(SessionHelper.getLangCode()));
  return (
    <VendorFormPage title={locale.title} testId="store-edit-succ" button={{ text: locale.getField('button'), ready: true, onTap: () => navigator.popRoute(context) }}>
      {buildSuccess(sprintf(locale.getField('msg_succ'), label))}
    </VendorFormPage>
  );
}
