/*
 * Shows a menu of user searches and opens the search screen for the two kinds that go by user ID
 * or user name. The kinds are built on the first render, relabelled from the locale's table and
 * kept in state with the texts and the own user ID. Taps on the rows and on the search box share
 * one handler, which pushes the search screen with the kind's hint and action.
 */
import { useState } from 'react';
import { textOf } from '../../common/fields';
import { navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { ChatPageLocale } from '../../intl/chat/chat_page';
import { SearchFriendsPageLocale } from '../../intl/chat/search_friends_page';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SearchByUserPage } from './search_by_user_page';
import './chat.css';

export interface SearchKind {
  action: number;
  text: string;
  hint: string;
  icon: string;
}

/** The five kinds of search as built, before the text table relabels them. */
export function searchKinds(): SearchKind[] {
  // The search box opens the entry at index 0, so the user ID kind has to stay first. Each call
  // builds new objects, so relabelling them changes no shared list.
  return [
    { action: 0, text: 'Search By User ID', hint: 'User ID', icon: '9.png' },
    { action: 1, text: 'Search By User Name', hint: 'User Name', icon: '8.png' },
    { action: 2, text: 'Search By Company Name', hint: 'Company Name', icon: '10.png' },
    { action: 3, text: 'Recommend Users', hint: 'Recommend Users', icon: '7.png' },
    { action: 4, text: 'Who Near Me', hint: 'Who Near Me', icon: '2.png' },
  ];
}

/** The user search menu: the own user ID and the kinds of search (by user ID and by user name work). */
export function SearchFriendsPage() {
  const [{ locale, chatLocale, items, myId }] = useState(() => {
    const code = SessionHelper.getLangCode();
    const locale = new SearchFriendsPageLocale(code);
    const items = searchKinds();
    // Labels are matched by position, so the table has to follow the order of searchKinds().
    // Entries beyond the last kind are ignored, and a kind without an entry keeps its English
    // text.
    locale.items.forEach((t, i) => {
      if (i < items.length) Object.assign(items[i], t);
    });
    return { locale, chatLocale: new ChatPageLocale(code), items, myId: textOf(SessionHelper.getUserId()) };
  });

  function itemHandler(item: SearchKind) {
    // Kinds 2, 3 and 4 are listed, but a tap on them ends here.
    if (item.action !== 0 && item.action !== 1) return;
    void navigator.push(<SearchByUserPage hint={item.hint} kind={item.action} />, { className: 'SearchByUserPage' });
  }

  return (
    <div className="page search-page" data-testid="search-friends-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <button type="button" className="chat-search-box" data-testid="search-box" onClick={() => itemHandler(items[0])}>
        <img src="assets/images/icons/search_icon.png" alt="" height={34} />
        <span>{chatLocale.getField('userId')}</span>
      </button>
      <div className="search-my-id" data-testid="search-my-id">
        {locale.getField('myId')}: {myId}
      </div>
      <div className="search-kinds">
        {items.map((item) => (
          <button type="button" key={item.action} className="search-kind" data-testid="search-kind" data-action={item.action} onClick={() => itemHandler(item)}>
            <img src={`assets/images/icons/${item.icon}`} alt="" height={28} />
            <span>{item.text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
