/*
 * Edits or creates a store's Buy/Sell post with one form; the presence of fields decides which. An
 * edit first fetches the stored post in getData and locks the inputs until that request ends.
 * Submitting builds the payload with dealForm and posts it inside the posting flag. The route then
 * pops with that same payload for an edit, which lets the list update its row without a reload, or
 * with true for a new post.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { DealEditPageLocale } from '../../../intl/vendor/deal/deal_edit_page';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyRadio } from '../../../widgets/my_radio';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { blurOutsideFields } from '../store_list';
import './deal.css';

export interface DealEditPageProps {
  /** The store's "fieldData" ("__pk_id" is the store id). */
  store: Fields;
  /** The row's "fieldData" for an edit; absent for a new post. */
  fields?: Fields;
}

/** The form data of a post; an edit carries the post's id. */
export function dealForm(store: Fields, fields: Fields | undefined, type: string, subject: string, content: string): Record<string, unknown> {
  // These keys are used twice: as the request body and, after an edit, by patchOf in DealListPage,
  // which reads bs_id, bs_type, bs_title and bs_detail. Renaming one means changing both uses.
  const form: Record<string, unknown> = {
    store_id: textOf(store.__pk_id),
    bs_type: type,
    bs_title: subject.trim(),
    bs_detail: content.trim(),
    app_language: SessionHelper.getLang(),
  };
  // The id marks the request as an edit; a new post has no bs_id key at all.
  if (fields) form.bs_id = textOf(fields.__pk_id);
  return form;
}

/** A new Buy/Sell post of a store, or an edit of one that is not approved yet. Pops with the form (edit) or true (new). */
export function DealEditPage({ store, fields }: DealEditPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new DealEditPageLocale(SessionHelper.getLangCode()));
  const [type, setType] = useState('Sell');
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  // An edit takes no input until its stored post came, or failed to.
  const [loading, setLoading] = useState(fields !== undefined);
  const posting = usePostingFlag();
  const ready = !loading && subject.trim() !== '' && content.trim() !== '';

  // The empty dependency list loads once after mounting, so a later render cannot overwrite what
  // the user has typed.
  useEffect(() => {
    void getData();
  }, []);

  async function getData() {
    if (!fields) return;
    const res = await HttpUtil.get('vendor/store/buysell/' + seg(textOf(fields.__pk_id)), { context });
    // Nothing is set or reported once the page has been closed during the request.
    if (!context.mounted) return;
    // Unlocks before the answer is judged, so a failed load does not leave the form blocked. It
    // then holds blank texts and "Sell", and is not ready until both texts are filled in.
    setLoading(false);
    if (!Utils.resProcess(res)) return;
    const data: unknown = res.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const f = fieldsOf(data[0]);
    // Only a missing type falls back to "Sell". A stored value such as "Offer" is kept: it selects
    // neither radio and is sent back unchanged unless the user picks one.
    setType(f.BS_Type === undefined || f.BS_Type === null ? 'Sell' : textOf(f.BS_Type));
    setSubject(textOf(f.BS_Title));
    setContent(textOf(f.BS_Detail));
  }

  async function postData() {
    // Built once before the request, so the form that pops is exactly what was sent, even if a
    // field changes while waiting.
    const form = dealForm(store, fields, type, subject, content);
    await posting.run(async () => {
      const res = await HttpUtil.post('vendor/store/buysell', { context, data: form });
      // Only the first success closes the form.
      if (Utils.resProcess(res)) navigator.popRoute(context, fields ? form : true);
    });
  }

  function buildText() {
    return (
      <div className="dd-heading" data-testid="deal-heading">
        {(fields ? locale.getField('edit') : locale.getField('post')) + locale.getField('deal')}
      </div>
    );
  }

  function buildType(value: string, label: string) {
    // Shared by the radio and its label. A choice made during loading would be overwritten when
    // getData sets the stored type, so it is ignored until then.
    const choose = () => {
      if (!loading) setType(value);
    };
    return (
      <span className="dd-type-choice" data-testid={'type-' + value} data-selected={type === value ? 'true' : 'false'}>
        <MyRadio value={value} groupValue={type} onChanged={(v) => v !== null && choose()} />
        <span onClick={choose}>{label}</span>
      </span>
    );
  }

  function buildTypes() {
    return (
      <div className="dd-types" role="radiogroup">
        {buildType('Sell', locale.getField('sell'))}
        {buildType('Buy', locale.getField('buy'))}
      </div>
    );
  }

  return (
    <div className="page" onClick={(e: MouseEvent) => blurOutsideFields(e)} data-testid="deal-edit">
      <MyAppBar title={<span>{locale.getField('deal')}</span>} />
      <div className="dd-form">
        {buildText()}
        {buildTypes()}
        <PostTextField name="subject" value={subject} onChange={setSubject} hint={locale.getField('subject')} loading={loading} />
        <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('content')} multiline maxLines={14} loading={loading} />
        {loading ? getLoading() : null}
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => ready && void postData()} />
      </div>
    </div>
  );
}
