/*
 * Searches users by the typed text and opens a chat with the one picked. Typing goes through
 * onChange, which drops results that no longer fit the text; the search prompt appears while there
 * is text and no result, and clicking it runs search. The reply fills "results", and "searched"
 * separates a search not yet made from one that found nobody.
 */
import { useEffect, useRef, useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { BaseLocale } from '../../intl/base_locale';
import { ChatPageLocale } from '../../intl/chat/chat_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { ChatPage } from './chat_page';
import { avatarPath } from './chat_records';
import './chat.css';
import { getLoadingDialog } from '../../widgets/my_loading_dialog';

export interface SearchByUserPageProps {
  /**
   * Shown as the placeholder of the input.
   */
  hint: string;
  /** 0 by user ID, 1 by user name. */
  kind: number;
}

/** Finds users by user ID or user name (both sent as "user_id") and opens a conversation with one. */
export function SearchByUserPage({ hint, kind }: SearchByUserPageProps) {
  const context = useBuildContext();
  const [{ base, locale }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { base: new BaseLocale(code), locale: new ChatPageLocale(code) };
  });
  const [text, setText] = useState('');
  const [searched, setSearched] = useState(false);
  const [results, setResults] = useState<unknown[]>([]);
  // The trimmed text of the last search. A ref suffices because it is compared in onChange and not
  // drawn.
  const lastSearched = useRef('');
  const alive = useRef(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const trimmed = text.trim();

  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and the effect once
    // more in development; the ref would otherwise stay false and replies would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // bindTextFieldEvt
  function onChange(value: string) {
    setText(value);
    // Compared without outer spaces: after a search for "12", typing "12 " keeps the results,
    // while "123" clears them and brings the prompt back.
    if (value.trim() !== lastSearched.current) {
      setResults([]);
      setSearched(false);
    }
  }

  function clear() {
    lastSearched.current = '';
    setText('');
    setResults([]);
    setSearched(false);
  }

  async function search() {
    const close = getLoadingDialog(context);
    lastSearched.current = trimmed;
    const res = await HttpUtil.get('user/search', { context, data: { user_id: trimmed } });
    // Closed before the check below, so the loading dialog also goes away when the page was left
    // during the request.
    close();
    if (!alive.current) return;
    setSearched(true);
    // Data that is no array counts as an empty result, which shows the not-found text.
    if (Utils.resProcess(res)) setResults(Array.isArray(res.data) ? res.data : []);
  }

  function openChat(fields: Record<string, unknown>) {
    const name = fields.user_nickname === undefined || fields.user_nickname === null ? 'Nickname' : textOf(fields.user_nickname);
    // No session is known here. The empty id makes the chat page look the session up by partner.
    void navigator.push(<ChatPage partnerPkId={textOf(fields.__pk_id)} partnerName={name} partnerUserId="" sessionId="" />, { className: 'ChatPage' });
  }

  function buildSearchBar() {
    return (
      <div className="search-bar">
        <div className="search-field">
          <img src="assets/images/icons/search_icon.png" alt="" height={30} />
          <input
            ref={inputRef}
            data-testid="search-input"
            value={text}
            placeholder={hint}
            inputMode={kind === 0 ? 'numeric' : 'text'}
            onChange={(e) => onChange(e.target.value)}
          />
          {trimmed !== '' && (
            <button type="button" className="search-clear" data-testid="search-clear" aria-label="Clear" onClick={clear}>
              <img src="assets/images/icons/5.png" alt="" height={26} />
            </button>
          )}
        </div>
        {trimmed !== '' && (
          <button type="button" className="search-cancel" data-testid="search-cancel" onClick={clear}>
            {base.cancel}
          </button>
        )}
      </div>
    );
  }

  function buildSearchText() {
    // With results on screen the prompt is hidden, so the same text is not searched again until it
    // is changed or cleared.
    if (results.length > 0 || trimmed === '') return null;
    return (
      <>
        <button type="button" className="search-prompt" data-testid="search-prompt" onClick={() => void search()}>
          <img src="assets/images/icons/3.png" alt="" height={48} />
          <span className="search-prompt-label">{base.search}: </span>
          <span className="search-prompt-text">{trimmed}</span>
        </button>
        <div className="search-not-found" data-testid="search-not-found">
          {searched && results.length === 0 ? base.notFound : ''}
        </div>
      </>
    );
  }

  function buildCont() {
    if (!searched || results.length === 0) return null;
    return (
      <div className="search-results" data-testid="search-results">
        <div className="search-results-head">{locale.getField('user')}</div>
        {results.map((rec, i) => {
          const f = fieldsOf(rec);
          // Avatar names that cannot be an asset name fall back to this page's own picture instead
          // of the default one.
          return (
            <div key={i} className="search-result" data-testid="search-result">
              <img src={avatarPath(f.user_img_id, 'assets/images/icons/9.png')} alt="" height={40} />
              <div className="search-result-main">
                <div className="search-result-name">{textOf(f.user_nickname)}</div>
                <div className="search-result-id">
                  {locale.getField('userId')}: {textOf(f.user_id)}
                </div>
              </div>
              <button type="button" className="search-result-chat" data-testid="search-result-chat" aria-label="Message" onClick={() => openChat(f)}>
                <img src="assets/images/icons/message2.png" alt="" height={30} />
              </button>
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <div className="page search-page" data-testid="search-by-user-page" onClick={(e) => e.target !== inputRef.current && inputRef.current?.blur()}>
      <MyAppBar title={<span>{locale.getField('searchPageTitle')}</span>} />
      {buildSearchBar()}
      {buildSearchText()}
      {buildCont()}
    </div>
  );
}
