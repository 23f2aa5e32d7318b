import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { pushScreen } from '../../app/screens';
import { colors } from '../../app/theme';
import { PageCursor } from '../../utils/page-cursor';
import { w } from '../../utils/sizes';
import { CentredText, followUserLoader, ScrollList } from '../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { rowButton } from '../../widget/row-menu';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { AddBookmarkUserEvent, GetBookmarkUserEvent } from '../find-friend/bloc/user-event';
import {
  AddBookmarkUserState,
  GetBookmarkUserState,
  UserErrorState,
} from '../find-friend/bloc/user-state';
import type { UserBookmark } from '../find-friend/data/model/get-bookmark-response-model';
import type { UserMatchData } from '../find-friend/data/model/user-match-data';
import { UserRow } from '../block-user/user-row';

/**
 * The cards of the bookmark deck: the tapped row's user first, then every other row's
 * user once, each marked as bookmarked with its row's friend flags. Users are told apart
 * by their id, the one value every record of another user carries.
 */
export function bookmarkDeck(rows: readonly UserBookmark[], tapped: UserBookmark): UserMatchData[] {
  const mark = (row: UserBookmark): UserMatchData | undefined => {
    const user = row.targetUser;
    if (!user) return undefined;
    user.isBookmarked = true;
    user.isFriend = row.isFriend;
    user.isFriendRequest = row.isFriendRequest;
    return user;
  };
  const first = mark(tapped);
  if (!first) return [];
  const deck = [first];
  const seen = new Set([first.userId]);
  for (const row of rows) {
    const id = row.targetUser?.userId;
    if (id === undefined || seen.has(id)) continue;
    const user = mark(row);
    if (!user) continue;
    seen.add(id);
    deck.push(user);
  }
  return deck;
}

interface BookmarksState {
  bookmarks: UserBookmark[];
  tappedIndex: number;
}

/**
 * The users the signed-in user bookmarked on the matching deck, page by page. The icon
 * removes a bookmark; a tap on a row opens the deck with the bookmarked users as cards,
 * and coming back loads the list afresh.
 */
export function BookMarkScreen() {
  const userBloc = useBlocInstance(() => new UserBloc());
  const [s] = useState<BookmarksState>(() => ({ bookmarks: [], tappedIndex: 0 }));
  const [pages] = useState(
    () => new PageCursor((page) => userBloc.add(new GetBookmarkUserEvent(String(page), '10'))),
  );
  const [loading, setLoading] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const alive = useRef(true);

  const getData = (page: number) => pages.load(page);
  const loadMoreData = () => pages.loadMore();

  useBlocListener(userBloc, (state) => {
    if (followUserLoader(state, setLoading)) return;
    if (state instanceof GetBookmarkUserState) {
      const data = state.response.data;
      if (pages.answered() === 0) s.bookmarks = [];
      if (data?.pageDetails) pages.pageDetails = data.pageDetails;
      s.bookmarks = [...s.bookmarks, ...(data?.userBookmarks ?? [])];
    } else if (state instanceof AddBookmarkUserState) {
      s.bookmarks = s.bookmarks.filter((_, i) => i !== s.tappedIndex);
    } else if (state instanceof UserErrorState && state.event instanceof GetBookmarkUserEvent) {
      pages.answered();
    }
    // A failed load or bookmark change leaves the list as it was.
    rebuild();
  });

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      getData(0);
    }
    return () => {
      alive.current = false;
    };
    // Start-up runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (index: number) => {
    const row = s.bookmarks[index];
    s.tappedIndex = index;
    userBloc.add(new AddBookmarkUserEvent(String(row.targetId), row.isBookmark ? 'false' : 'true'));
  };

  const openDeck = (row: UserBookmark) => {
    const users = bookmarkDeck(s.bookmarks, row);
    if (users.length === 0) return;
    void pushScreen('FindFriendScreen', { resortId: '', users, unused: false }).then(() => {
      if (alive.current) getData(0);
    });
  };

  return (
    <div
      data-testid="book-mark-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="BOOKMARKS" showNotification isBack />
      {loading ? (
        <CentredText text="Loading your bookmarks" />
      ) : s.bookmarks.length === 0 ? (
        <CentredText text="You have no bookmarks user." />
      ) : (
        <ScrollList label="Bookmarked users" onEnd={loadMoreData} rows={s.bookmarks}>
          {s.bookmarks.map((row, index) => {
            const name = row.targetUser?.userName ?? '';
            const Icon = row.isBookmark ? Bookmark : BookmarkBorder;
            return (
              <UserRow
                key={`${row.id}-${index}`}
                user={row.targetUser}
                label={name}
                onTap={() => openDeck(row)}
                end={
                  <button
                    type="button"
                    aria-label={row.isBookmark ? `Remove bookmark of ${name}` : `Bookmark ${name}`}
                    aria-pressed={row.isBookmark === true}
                    onClick={() => toggle(index)}
                    style={rowButton}
                  >
                    <Icon
                      aria-hidden
                      style={{ width: w(6.5), height: w(6.5), color: colors.accentBlue }}
                    />
                  </button>
                }
              />
            );
          })}
        </ScrollList>
      )}
    </div>
  );
}
