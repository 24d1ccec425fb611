/*
 * Shows a store's company brief and lets the user write or change it. With an `entry` the page
 * opens for reading, and the edit button copies the brief into the form; without one it starts in
 * the form. A successful post shows a message, emits 'company_info_refresh' on the bus and closes
 * the page.
 */
import { useState } from 'react';
import { bus } from '../../common/event_bus';
import { textOf, type Fields } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { VendorInfoPageLocale } from '../../intl/vendor/vendor_info_page';
import { usePostingFlag } from '../../widgets/posting_flag';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { MyAppBar } from '../../widgets/my_app_bar';
import './vendor.css';

/**
 * Sets the visible height of the text area; it does not limit how much can be typed.
 */
const BRIEF_LINES = 14;

export interface VendorInfoPageProps {
  /** The brief on file ({"__pk_id", "text"}), or nothing. */
  entry?: Fields;
  store: Fields;
}

/** Shows the company brief and edits it. */
export function VendorInfoPage({ entry, store }: VendorInfoPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new VendorInfoPageLocale(SessionHelper.getLangCode()));
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const posting = usePostingFlag();
  // Nothing sets `editing` back to false, so once the form is open the page leaves it only by
  // closing.
  const reading = entry !== undefined && !editing;

  async function postData(content: string) {
    const sent = await posting.run(() =>
      HttpUtil.post('vendor/store/brief', { context, data: { store_id: textOf(store.__pk_id), content, app_language: SessionHelper.getLang() } }),
    );
    // On failure the page stays open and `text` is untouched, so the user can send it again.
    if (!sent.done || !Utils.resProcess(sent.value)) return;
    Utils.showMsg(locale.getField('msg'));
    bus.emit('company_info_refresh');
    navigator.popRoute(context);
  }

  function buildEditBtn() {
    return (
      <PostSubmitButton
        text={locale.getField('button_edit')}
        ready
        busy={false}
        onTap={() => {
          // The form state starts empty and is filled only at this tap; without the copy, editing
          // would begin with a blank field.
          setText(textOf(entry?.text));
          setEditing(true);
        }}
      />
    );
  }

  function buildTextArea() {
    return (
      <textarea
        className="vd-field"
        name="content"
        rows={BRIEF_LINES}
        style={{ fontSize: 17 }}
        placeholder={locale.getField('text_hint')}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    );
  }

  function buildButton() {
    // The trimmed text decides whether the button is ready and is also what gets sent, so a brief
    // of spaces alone cannot be posted.
    const trimmed = text.trim();
    return (
      <PostSubmitButton
        text={locale.getField('button')}
        ready={trimmed !== ''}
        busy={posting.busy}
        onTap={() => {
          // Checks the text itself, so an empty brief is held back even if a tap gets through
          // while the button is not ready.
          if (trimmed !== '') void postData(trimmed);
        }}
      />
    );
  }

  return (
    <div className="page" data-testid="vendor-info">
      <MyAppBar title={<span data-testid="app-bar-title">{textOf(store.name)}</span>} />
      <div className="vd-scroll vd-form">
        <div className="vd-logo">
          <img src="assets/images/logo.png" alt="" style={{ height: 100 }} />
        </div>
        <div className="vd-heading">{locale.getField('page_title')}</div>
        {reading ? (
          <>
            <div className="vd-brief" data-testid="brief-text">
              {textOf(entry?.text)}
            </div>
            {buildEditBtn()}
          </>
        ) : (
          <>
            {buildTextArea()}
            {buildButton()}
          </>
        )}
      </div>
    </div>
  );
}
