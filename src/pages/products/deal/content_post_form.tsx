import { useState, type ReactNode } from 'react';
import type { Params } from '../../../common/http_util';
import { SessionHelper } from '../../../common/session_helper';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { formatTitle, FormColumn, PostFormHeader } from './post_form';

/** The texts the offer and the price form read from their tables. */
export interface ContentPostTexts {
  getField(key: 'postTitle' | 'postPageTitle' | 'subCatePrefix' | 'hintTitle' | 'hintCont' | 'button'): string;
}

/** Title and content of an offer or a price; ready when both have text once trimmed. */
export function useContentFields() {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  return { title, setTitle, content, setContent, ready: title.trim() !== '' && content.trim() !== '' };
}

export type ContentFields = ReturnType<typeof useContentFields>;

/** What "user/content" gets from a form: the trimmed texts, the session language, the sub-category and the add type. */
export function contentData(fields: ContentFields, listId: string, listName: string, addType: string): Params {
  return {
    title: fields.title.trim(),
    content: fields.content.trim(),
    language: SessionHelper.getLang(),
    list_pk_id: listId,
    channel: listName,
    add_type: addType,
  };
}

export interface ContentPostFormProps {
  locale: ContentPostTexts;
  listName: string;
  fields: ContentFields;
  busy: boolean;
  /** Called on a tap of the button while the form is ready. */
  onPost: () => void;
  /** The form's own choices, between the header and the fields. */
  children?: ReactNode;
}

/** The offer and the price form: header with the sub-category, title and content fields, submit button. */
export function ContentPostForm({ locale, listName, fields, busy, onPost, children }: ContentPostFormProps) {
  const [lang] = useState(() => SessionHelper.getLang());
  return (
    <div className="page">
      <MyAppBar title={<span>{locale.getField('postTitle')}</span>} />
      <FormColumn>
        <PostFormHeader heading={formatTitle(locale.getField('postPageTitle'), listName)} prefix={locale.getField('subCatePrefix')} name={listName} lang={lang} />
        {children}
        <PostTextField name="title" value={fields.title} onChange={fields.setTitle} hint={locale.getField('hintTitle')} />
        <PostTextField name="content" value={fields.content} onChange={fields.setContent} hint={locale.getField('hintCont')} multiline />
        <PostSubmitButton text={locale.getField('button')} ready={fields.ready} busy={busy} onTap={() => fields.ready && onPost()} />
      </FormColumn>
    </div>
  );
}
