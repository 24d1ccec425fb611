import { useState } from 'react';
import { bus } from '../../../../common/event_bus';
import { navigator } from '../../../../common/navigator';
import { SessionHelper } from '../../../../common/session_helper';
import { StoreAddSuccPageLocale } from '../../../../intl/vendor/store/add/store_add_succ_page';
import { buildSuccess, VendorFormPage } from '../../vendor_form';

/** Back to the store list; without one below (the wizard opened from the post help), to the post hub or the tab shell. */
export function popToStoreList(): void {
  const names = navigator.names;
  const target = ['/vendor/store', '/post', '/index'].find((n) => names.includes(n));
  navigator.popUntil(target ?? '/index');
}

/** The store was saved. */
export function StoreAddSuccPage() {
  const [locale] = useState(() => new StoreAddSuccPageLocale(SessionHelper.getLangCode()));
  return (
    <VendorFormPage
      title={locale.title}
      testId="store-add-succ"
      button={{
        text: locale.getField('button'),
        ready: true,
        onTap: () => {
          bus.emit('vendor_store_refresh');
          bus.emit('vendor_store_info_refresh');
          popToStoreList();
        },
      }}
    >
      {buildSuccess(locale.getField('text1'))}
    </VendorFormPage>
  );
}
