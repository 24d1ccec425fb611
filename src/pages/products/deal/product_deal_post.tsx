import { useState } from 'react';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductDealListLocale } from '../../../intl/products/deal/product_deal_list_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyRadio } from '../../../widgets/my_radio';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { formatTitle, FormColumn, PostFormHeader } from './post_form';
import { sendContent } from './send_content';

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
  const [lang] = useState(() => SessionHelper.getLang());
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // "0" Sell, "1" Buy.
  const [bsType, setBsType] = useState('0');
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
        bs_type: bsType,
      }),
    );
  }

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
    <div className="page">
      <MyAppBar title={<span>{locale.getField('postTitle')}</span>} />
      <FormColumn>
        <PostFormHeader heading={formatTitle(locale.getField('postPageTitle'), listName)} prefix={locale.getField('subCatePrefix')} name={listName} lang={lang} />
        <div className="pf-types" role="radiogroup">
          {buildType('0', locale.getField('sell'))}
          {buildType('1', locale.getField('buy'))}
        </div>
        <PostTextField name="title" value={title} onChange={setTitle} hint={locale.getField('hintTitle')} />
        <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('hintCont')} multiline />
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => ready && void postData()} />
      </FormColumn>
    </div>
  );
}
