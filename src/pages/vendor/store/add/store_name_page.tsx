/*
 * Takes the store's name and posts it with the language chosen one step earlier. A tap first puts
 * the trimmed name into `StoreData`, then `postData` sends the form that `storeBody` builds from
 * those statics. Success clears them and pushes the closing page; a failure shows a message and
 * leaves them and the typed name in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { textOf, type Fields } from '../../../../common/fields';
import { HttpUtil } from '../../../../common/http_util';
import { navigator, useBuildContext } from '../../../../common/navigator';
import { SessionHelper } from '../../../../common/session_helper';
import { Utils } from '../../../../common/utils';
import { StoreNamePageLocale } from '../../../../intl/vendor/store/add/store_name_page';
import { usePostingFlag } from '../../../../widgets/posting_flag';
import { VendorFormPage } from '../../vendor_form';
import { StoreAddSuccPage } from './store_add_succ_page';
import { StoreData } from './store_data';

/** A value of the store record to send back as it is; 0 when the record has none. */
function kept(v: unknown): unknown {
  // Only undefined, null and the empty string turn into 0; values such as false or 0 pass through
  // as they are.
  return v === undefined || v === null || v === '' ? 0 : v;
}

/** The form of the store post: a new store, or the new name and language of the given one. */
export function storeBody(store: Fields | undefined): Record<string, unknown> {
  // A new store carries the user's id and zeroed `status` and `approve`; a change carries
  // `store_id` instead, with no `people_code`.
  if (!store) {
    return { name: StoreData.storeNameDraft, language: StoreData.lang, status: 0, approve: 0, people_code: textOf(SessionHelper.getUserId()) };
  }
  return {
    name: StoreData.storeNameDraft,
    language: StoreData.lang,
    store_id: textOf(store.__pk_id),
    status: kept(store.status),
    approve: kept(store.approve),
  };
}

export interface StoreNamePageProps {
  store?: Fields;
}

/** The wizard's second step: the store's name, then the post. */
export function StoreNamePage({ store }: StoreNamePageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new StoreNamePageLocale(SessionHelper.getLangCode()));
  const [name, setName] = useState(() => (store ? textOf(store.name) : ''));
  const posting = usePostingFlag();
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React may run an effect's cleanup and then the effect once
    // more on the same component, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function postData() {
    const sent = await posting.run(() => HttpUtil.post('vendor/store', { context, data: storeBody(store), error: () => undefined }));
    // The page may have closed during the request; then no message appears and no screen is
    // pushed.
    if (!sent.done || !alive.current) return;
    const res = sent.value;
    if (res === undefined || res === null) {
      Utils.showException('failed');
      return;
    }
    const message = res.message;
    // An answer without a message counts as success, the same as "success"; any other message is
    // shown and ends the attempt.
    if (message !== undefined && message !== null && message !== 'success') {
      Utils.showException(message);
      return;
    }
    // Cleared only after success: resetting earlier would make a retry post language -1.
    StoreData.lang = -1;
    StoreData.storeNameDraft = '';
    void navigator.push(<StoreAddSuccPage />, { className: 'StoreAddSuccPage' });
  }

  const ready = name.trim() !== '';
  return (
    <VendorFormPage
      title={locale.title}
      testId="store-name"
      button={{
        text: locale.getField('button'),
        ready,
        busy: posting.busy,
        onTap: () => {
          if (name.trim() === '' || posting.isPosting()) return;
          // Must come before `postData`, because `storeBody` reads the name from the static and
          // not from this page's state.
          StoreData.storeNameDraft = name.trim();
          void postData();
        },
      }}
    >
      <div className="vd-heading">{locale.getField('page_title')}</div>
      <div className="vd-field-row">
        <span className="vd-star">*</span>
        <input className="vd-field" name="name" type="text" placeholder={locale.getField('text_hint')} value={name} onChange={(e) => setName(e.target.value)} />
      </div>
    </VendorFormPage>
  );
}
