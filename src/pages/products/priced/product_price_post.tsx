/*
 * Joins the shared content form to the shared sending code for posts of the price type. The form
 * edits the field state held here, and a tap on its button turns that state, the sub-category and
 * the add type into the data that sendContent posts.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductPricedListPageLocale } from '../../../intl/products/priced/product_priced_list_page';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { contentData, ContentPostForm, useContentFields } from '../deal/content_post_form';
import { sendContent } from '../deal/send_content';

/** Add type of a price post. */
export const PRICE_ADD_TYPE = '价格';

export interface ProductPricePostProps {
  listId: string;
  listName: string;
  /** Always "价格". */
  addType: string;
}

/** A price for one sub-category; a success ends on the same page as an offer. */
export function ProductPricePost({ listId, listName, addType }: ProductPricePostProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductPricedListPageLocale(SessionHelper.getLangCode()));
  const fields = useContentFields();
  const posting = usePostingFlag();

  async function postData() {
    // contentData is called inside the callback, so the data is put together when the posting flag
    // runs it. The result of the run is not read here.
    await posting.run(() => sendContent(context, contentData(fields, listId, listName, addType)));
  }

  return <ContentPostForm locale={locale} listName={listName} fields={fields} busy={posting.busy} onPost={() => void postData()} />;
}
