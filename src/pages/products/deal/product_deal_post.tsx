/*
 * Adds the choice between Sell and Buy to the shared content form. The texts live in the fields
 * object, the type in local state and the busy state in the posting flag. On submit they are
 * joined into one record for sendContent, which replaces this form on success and otherwise leaves
 * it with its texts and type.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductDealListLocale } from '../../../intl/products/deal/product_deal_list_page';
import { MyRadio } from '../../../widgets/my_radio';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { contentData, ContentPostForm, useContentFields } from './content_post_form';
import { sendContent } from './send_content';

/**
 * Fill colours of the radio with and without the "selected" state.
 */
const CHOSEN = '#ED0000';
const NOT_CHOSEN = '#5E5E5E';

export interface ProductDealPostProps {
  listId: string;
  listName: string;
  /** Always "供求" from the Buy/Sell tab. */
  addType: string;
}

/** A sell offer or a buy inquiry for one sub-category. */
export function ProductDealPost({ listId, listName, addType }: ProductDealPostProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductDealListLocale(SessionHelper.getLangCode()));
  const fields = useContentFields();
  // "0" Sell, "1" Buy.
  const [bsType, setBsType] = useState('0');
  const posting = usePostingFlag();

  async function postData() {
    // bs_type comes after the spread, so the user's choice wins over a key of the same name.
    // Running inside the flag makes the form busy until the answer is in, and a second tap
    // meanwhile sends nothing.
    await posting.run(() => sendContent(context, { ...contentData(fields, listId, listName, addType), bs_type: bsType }));
  }

  // The radio and its label both set the type. A null from the radio is ignored, so one of the two
  // values stays chosen.
  function buildType(value: string, label: string) {
    return (
      <span className="pf-type" data-testid={`type-${value}`}>
        <MyRadio value={value} groupValue={bsType} onChanged={(v) => v !== null && setBsType(v)} fillColor={(s) => (s.has('selected') ? CHOSEN : NOT_CHOSEN)} />
        <span className="pf-type-label" onClick={() => setBsType(value)}>
          {label}
        </span>
      </span>
    );
  }

  return (
    <ContentPostForm locale={locale} listName={listName} fields={fields} busy={posting.busy} onPost={() => void postData()}>
      <div className="pf-types" role="radiogroup">
        {buildType('0', locale.getField('sell'))}
        {buildType('1', locale.getField('buy'))}
      </div>
    </ContentPostForm>
  );
}
