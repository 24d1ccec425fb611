/*
 * Edits the user id of a store's contact person and posts it for that store. The field text is
 * kept within the length limit as typed, and trimmed only for the ready check and the post. On
 * success the page replaces itself with the confirmation and passes the id as the replaced route's
 * result.
 */
import { useState } from 'react';
import { HttpUtil } from '../../../../common/http_util';
import { navigator, useBuildContext } from '../../../../common/navigator';
import { SessionHelper } from '../../../../common/session_helper';
import { Utils } from '../../../../common/utils';
import { StoreContactEditPageLocale } from '../../../../intl/vendor/store/edit/store_contact_edit_page';
import { usePostingFlag } from '../../../../widgets/posting_flag';
import { VendorFormPage } from '../../vendor_form';
import { StoreEditSuccPage } from './store_edit_succ_page';

export const CONTACT_MAX_LENGTH = 20;

export interface StoreContactEditPageProps {
  label: string;
  peopleCode: string;
  storeId: string;
}

/** Changes the store's contact person; hands the new user id back to the opener. */
export function StoreContactEditPage({ label, peopleCode, storeId }: StoreContactEditPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new StoreContactEditPageLocale(SessionHelper.getLangCode()));
  // The input's `maxLength` limits typing but not a value set by code, so the starting value is
  // cut here: a 25-character code begins as its first 20.
  const [code, setCode] = useState(() => peopleCode.slice(0, CONTACT_MAX_LENGTH));
  const posting = usePostingFlag();

  async function postData() {
    // Taken once before the request, so the id handed back is the one that was sent, even if the
    // field changes meanwhile.
    const id = code.trim();
    const sent = await posting.run(() => HttpUtil.post('vendor/store', { context, data: { store_id: storeId, people_code: id } }));
    // The order counts: `resProcess` sees the answer only if the run completed and the page is
    // still mounted.
    if (!sent.done || !context.mounted || !Utils.resProcess(sent.value)) return;
    void navigator.pushReplacement(<StoreEditSuccPage label={label} />, { className: 'StoreEditSuccPage' }, id);
  }

  const ready = code.trim() !== '';
  return (
    <VendorFormPage
      title={locale.title}
      testId="store-contact-edit"
      button={{
        text: locale.getField('button'),
        ready,
        busy: posting.busy,
        onTap: () => {
          if (ready) void postData();
        },
      }}
    >
      <div className="vd-heading">{label}</div>
      <input
        className="vd-field"
        name="people_code"
        type="text"
        maxLength={CONTACT_MAX_LENGTH}
        placeholder={locale.getField('hint')}
        value={code}
        onChange={(e) => setCode(e.target.value.slice(0, CONTACT_MAX_LENGTH))}
      />
    </VendorFormPage>
  );
}
