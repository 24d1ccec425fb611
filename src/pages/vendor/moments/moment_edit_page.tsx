import { useEffect, useState, type MouseEvent } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { ImageUpload } from '../../../common/image_upload';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { MomentEditPageLocale } from '../../../intl/vendor/moments/moment_edit_page';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PictureBox, usePickedImage } from '../../../widgets/picked_image';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { blurOutsideFields } from '../store_list';
import './moments.css';

export interface MomentEditPageProps {
  /** The store's "fieldData" ("__pk_id" is the store id). */
  store: Fields;
  /** The row's "fieldData" for an edit; absent for a new moment. */
  fields?: Fields;
}

/** The text fields of a moment upload; an edit carries the moment's id. */
export function momentFields(store: Fields, fields: Fields | undefined, title: string, content: string): Record<string, unknown> {
  const sent: Record<string, unknown> = {
    store_id: textOf(store.__pk_id),
    title: title.trim(),
    content: content.trim(),
    app_language: SessionHelper.getLang(),
  };
  if (fields) sent.moment_id = textOf(fields.__pk_id);
  return sent;
}

/** A new moment of a store with its picture, or an edit of one that is not approved. Pops with the fields (edit) or true (new). */
export function MomentEditPage({ store, fields }: MomentEditPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new MomentEditPageLocale(SessionHelper.getLangCode()));
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [data, setData] = useState<Fields>({});
  const { picked, pick } = usePickedImage();
  // An edit takes no typing until its stored moment came, or failed to.
  const [loading, setLoading] = useState(fields !== undefined);
  const posting = usePostingFlag();
  const storedUrl = textOf(data.url_media);
  const ready = !loading && title.trim() !== '' && content.trim() !== '' && (picked !== null || storedUrl !== '');

  useEffect(() => {
    void getData();
  }, []);

  async function getData() {
    if (!fields) return;
    const res = await HttpUtil.get('vendor/store/moment/' + seg(textOf(fields.__pk_id)), { context });
    if (!context.mounted) return;
    setLoading(false);
    if (!Utils.resProcess(res)) return;
    const list: unknown = res.data;
    if (!Array.isArray(list) || list.length === 0) return;
    const f = fieldsOf(list[0]);
    setData(f);
    setTitle(textOf(f.title));
    setContent(textOf(f.content));
  }

  async function postData() {
    const sent = momentFields(store, fields, title, content);
    await posting.run(async () => {
      // Sent without the screen: an expired sign-in shows its toast and the editor stays.
      const res = await ImageUpload.sendOptional('vendor/store/moment', sent, picked ? picked.file : null, 'img');
      if (Utils.resProcess(res)) navigator.popRoute(context, fields ? sent : true);
    });
  }

  return (
    <div className="page" onClick={(e: MouseEvent) => blurOutsideFields(e)} data-testid="moment-edit">
      <MyAppBar title={<span>{locale.getField('page_title')}</span>} />
      <div className="mm-form">
        <div className="mm-heading" data-testid="moment-heading">
          {(fields ? locale.getField('edit') : locale.getField('post')) + locale.getField('moment')}
        </div>
        <PostTextField name="title" value={title} onChange={setTitle} hint={locale.getField('subject_hint')} look="flat" loading={loading} />
        <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('cont_hint')} multiline maxLines={8} look="flat" loading={loading} />
        {loading ? getLoading() : null}
        <PictureBox picked={picked} storedUrl={storedUrl} hint={locale.getField('img_hint')} onTap={() => void pick()} />
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => ready && void postData()} />
      </div>
    </div>
  );
}
