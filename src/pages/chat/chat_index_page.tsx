/*
 * Builds the landing page of the chat area: a title bar, a button that opens the user search, and
 * three tabs. The labels are settled once at mount, and the selected index alone decides what
 * shows below them. Index 0 reveals the always mounted conversation list, while any other index
 * hides it and shows that tab's label.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { ChatIndexPageLocale } from '../../intl/chat/chat_index_page';
import { MyTab } from '../../widgets/my_tab';
import { FriendsPage } from './friends_page';
import { SearchFriendsPage } from './search_friends_page';
import './chat.css';
import { buildAddAction } from '../../widgets/add_action';

/** The Message tab: title and post action, the user search box, and the Friends / Services / Recommend tabs. */
export function ChatIndexPage() {
  const context = useBuildContext();
  // The initializer runs once per mount, so a change of language shows only when the page is
  // mounted anew.
  const [{ locale, base, tabs }] = useState(() => {
    const code = SessionHelper.getLangCode();
    const locale = new ChatIndexPageLocale(code);
    // getLocal: the table's labels replace the built-in ones position by position.
    const entries = [{ text: 'Friends' }, { text: 'Services' }, { text: 'Recommend' }];
    // Labels beyond the third are ignored, and a shorter table leaves the remaining built-in ones:
    // two labels replace "Friends" and "Services", and "Recommend" stays.
    locale.getTabs().forEach((t, i) => {
      if (i < entries.length) entries[i].text = t;
    });
    return { locale, base: new BaseLocale(code), tabs: entries };
  });
  const [selected, setSelected] = useState(0);

  function gotoSearch() {
    void navigator.push(<SearchFriendsPage />, { className: 'SearchFriendsPage' });
  }

  function buildSearchBtn() {
    return (
      <button type="button" className="chat-search-box" data-testid="chat-search" onClick={gotoSearch}>
        <img src="assets/images/icons/search_icon.png" alt="" height={34} />
        <span>{base.search}</span>
      </button>
    );
  }

  // Position serves as both key and selection, which holds because the tabs are neither reordered
  // nor resized after mount.
  function buildTabBar() {
    return (
      <div className="chat-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button type="button" key={i} role="tab" className="chat-tab" data-testid="chat-tab" data-selected={i === selected} onClick={() => setSelected(i)}>
            <MyTab text={t.text} />
          </button>
        ))}
      </div>
    );
  }

  return (
    <div className="page chat-index" data-testid="chat-index-page">
      <header className="chat-index-bar">
        <span className="chat-index-title">{locale.title}</span>
        {buildAddAction(context)}
      </header>
      {buildSearchBtn()}
      {buildTabBar()}
      <div className="chat-tab-view">
        {/* The conversation list stays alive while the other tabs show. */}
        <div style={{ display: selected === 0 ? 'block' : 'none', height: '100%' }}>
          <FriendsPage />
        </div>
        {selected !== 0 && <div className="chat-tab-label">{tabs[selected].text}</div>}
      </div>
    </div>
  );
}
