/*
 * Shows a form for one profile value and posts the trimmed text to one of two endpoints, chosen by
 * infoType. Input events keep the text and, for an email, a validity flag; together these decide
 * whether the button is ready. A tap goes through the checks in onSave, then runs postData inside
 * the posting flag. A successful answer replaces this route with the success page, while a refused
 * one leaves the form and its text in place.
 */
import { useState } from 'react';
import { isEmail } from '../../common/email';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { UserInfoEditPageLocale } from '../../intl/setup/user_info_edit_locale';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { usePostingFlag } from '../../widgets/posting_flag';
import { UserInfoEditSuccPage } from './user_info_edit_succ';
import './setup.css';

export interface UserInfoEditPageProps {
  label: string;
  infoType: string;
  value: string;
}

/**
 * Counts ASCII digits and ignores spaces, plus signs and dashes, so "+49 12-34" gives 6.
 */
const digitCount = (s: string) => [...s].filter((c) => c >= '0' && c <= '9').length;

/** Edits one profile field; a nickname save completes with the new nickname. */
export function UserInfoEditPage({ label, infoType, value }: UserInfoEditPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new UserInfoEditPageLocale(SessionHelper.getLangCode()));
  const [text, setText] = useState(value);
  // Starts false even when value already holds a valid address, so an email form is not ready
  // until an input or select event has run the check.
  const [emailOk, setEmailOk] = useState(false);
  const posting = usePostingFlag();
  const trimmed = text.trim();
  const emailType = infoType === 'email';
  const ready = trimmed !== '' && (!emailType || emailOk);

  function onInput(next: string) {
    setText(next);
    if (emailType) setEmailOk(isEmail(next));
  }
  // Placing the cursor counts as a change of the input.
  function onSelect() {
    if (emailType) setEmailOk(isEmail(trimmed));
  }

  async function postData() {
    const isNick = infoType === 'user_nickname';
    const res = isNick
      ? await HttpUtil.post('user/nickname', { context, data: { app_language: SessionHelper.getLang(), nickname: trimmed } })
      : await HttpUtil.post('user/info', { context, data: { info_type: infoType, info_value: trimmed } });
    // The mounted check comes after the await because the page may have been closed while the
    // request ran.
    if (!Utils.resProcess(res) || !context.mounted) return;
    // The third argument is the result handed to whoever opened this page; types other than the
    // nickname hand back undefined.
    void navigator.pushReplacement(<UserInfoEditSuccPage />, { className: 'UserInfoEditSuccPage' }, isNick ? trimmed : undefined);
  }

  function onSave() {
    if (trimmed === '') return;
    // Digits are counted, not characters: "12-34-5" has 5 and is refused with a warning,
    // "12-34-56" has 6 and passes. A telephone value skips this check.
    if (infoType === 'mobile' && digitCount(trimmed) < 6) return Utils.showWarning(locale.getField('phone_msg'));
    if (emailType && !emailOk) return;
    void posting.run(postData);
  }

  // The 11 counts separators too. The address textarea gets no maxLength at all.
  const maxLength = infoType === 'mobile' || infoType === 'telephone' ? 11 : 300;
  return (
    <div className="page" data-testid="user-info-edit-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="su-form">
        <label htmlFor="su-edit-input">{label}</label>
        {infoType === 'address' ? (
          <textarea id="su-edit-input" rows={7} placeholder={locale.getField('addr_hint')} value={text} onChange={(e) => onInput(e.target.value)} onSelect={onSelect} data-testid="edit-input" />
        ) : (
          <input
            id="su-edit-input"
            maxLength={maxLength}
            placeholder={locale.getField('text_prefix') + label}
            value={text}
            onChange={(e) => onInput(e.target.value)}
            onSelect={onSelect}
            data-testid="edit-input"
          />
        )}
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={onSave} />
      </div>
    </div>
  );
}
