import { useState } from 'react';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductPricedListPageLocale } from '../../../intl/products/priced/product_priced_list_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { formatTitle, FormColumn, PostFormHeader } from '../deal/post_form';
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
  const [lang] = useState(() => SessionHelper.getLang());
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const posting = usePostingFlag();

  const ready = title.trim() !== '' && content.trim() !== '';

  async function postData() {
    await posting.run(() =>
      sendContent(context, {
        title: title.trim(),
        content: content.trim(),
        language: SessionHelper.getLang(),
        list_pk_id: listId,
        channel: listName,
        add_type: addType,
      }),
    );
  }

  return (
    <div className="page">
      <MyAppBar title={<span>{locale.getField('postTitle')}</span>} />
      <FormColumn>
        <PostFormHeader heading={formatTitle(locale.getField('postPageTitle'), listName)} prefix={locale.getField('subCatePrefix')} name={listName} lang={lang} />
        <PostTextField name="title" value={title} onChange={setTitle} hint={locale.getField('hintTitle')} />
        <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('hintCont')} multiline />
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => ready && void postData()} />
      </FormColumn>
    </div>
  );
}
