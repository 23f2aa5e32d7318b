import { startTransition, useEffect, useReducer, useRef } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry, type NavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { externalUrl, webAddress } from '../../platform/browser';
import { adRedirectDialog } from '../../utils/constants';
import { getCurrentCountryName, getCurrentResort, getUserId } from '../../utils/manage-preference';
import { currentSession, isCurrentSession } from '../../utils/session';
import { followUserLoader } from '../../widget/list-parts';
import { UserBloc } from './bloc/user-bloc';
import {
  AddBookmarkUserEvent,
  GetPromosEvent,
  GetUserMatchEvent,
  GetUserStoryEvent,
  LikeDislikeUserEvent,
  ViewPromosEvent,
  type UserEvent,
} from './bloc/user-event';
import {
  AddBookmarkUserState,
  GetPromosState,
  GetUserMatchState,
  GetUserStoryState,
  LikeDislikeUserState,
  UserErrorState,
  UserInitialState,
  ViewPromosState,
  type UserScreenState,
} from './bloc/user-state';
import { CardDeck, type DeckLayer } from './card-deck';
import { UserDataWithPromoAds, type UserMatchData } from './data/model/user-match-data';
import { MatchesFailedPage, NoMatchPage, NoMoreBookmarkedPage } from './deck-end-pages';
import { PromoCard } from './promo-card';
import { UserCard } from './user-card';

export interface FindFriendScreenProps {
  /** The resort whose visitors are wanted, or "" for the user's own trip. */
  resortId: string;
  /** Given and not empty: bookmark mode, showing exactly these users. */
  users?: readonly UserMatchData[] | null;
  /** Passed as false by every caller; never read. */
  unused?: boolean;
}

/**
 * Merges two sequences by alternation: first[0], second[0], first[1], second[1], ...; once
 * one side runs out, the rest of the other follows in order.
 */
export function* zip<T>(first: Iterable<T>, second: Iterable<T>): Generator<T> {
  const a = first[Symbol.iterator]();
  const b = second[Symbol.iterator]();
  for (;;) {
    const x = a.next();
    const y = b.next();
    if (x.done && y.done) return;
    if (!x.done) yield x.value;
    if (!y.done) yield y.value;
  }
}

/** A request the deck is waiting for, with what its answer applies to. */
interface Sent {
  event: UserEvent;
  /** The card a like, dislike, bookmark or promotion close was sent from. */
  card?: UserDataWithPromoAds;
  /** The user whose stories were asked for, or whose bookmark was flipped. */
  user?: UserMatchData;
  /** The bookmark flag as it was before the press. */
  wasBookmarked?: boolean;
}

/**
 * The deck's data and the screen's reactions to the state holder. The holder answers its
 * events strictly in the order they were added, one result or error each, so every answer
 * is paired with the oldest request still waiting; an error also names its event.
 */
class MatchingDeck {
  cards: UserDataWithPromoAds[] = [];
  currentIndex = 0;
  shownUsers = 0;
  /** The card that was just passed, while it slides away. */
  leaving: UserDataWithPromoAds | null = null;
  private readonly sent: Sent[] = [];
  /** The last match list asked for could not be loaded. */
  loadFailed = false;
  /** The resort of the last match list asked for (none: the user's own trip). */
  private matchResortId: string | null = null;
  /** User cards passed or answered: counted once, never shown again. */
  private readonly done = new WeakSet<UserDataWithPromoAds>();

  constructor(
    private readonly bloc: UserBloc,
    private readonly isBookMark: boolean,
  ) {}

  get current(): UserDataWithPromoAds | undefined {
    return this.cards[this.currentIndex];
  }

  get userCardCount(): number {
    return this.cards.filter((c) => !c.isPromo).length;
  }

  private send(event: UserEvent, about: Omit<Sent, 'event'> = {}): void {
    this.sent.push({ event, ...about });
    this.bloc.add(event);
  }

  start(resortId: string, users: readonly UserMatchData[] | null | undefined): void {
    this.cards = [];
    if (!this.isBookMark) {
      this.matchResortId = resortId;
      this.send(new GetUserMatchEvent(resortId));
      return;
    }
    this.cards = (users ?? []).map((u) => UserDataWithPromoAds.ofUser(u));
    this.send(new GetPromosEvent(getUserId(), getCurrentResort(), getCurrentCountryName()));
    // The first bookmarked card fetches its stories like every later one.
    this.getStoryForNextUser();
  }

  /** Back from the trip screen: the matches for the (maybe new) trip, not the resort's. */
  reload(): void {
    this.matchResortId = null;
    this.send(new GetUserMatchEvent(null));
  }

  /** The same match list again, after it could not be loaded. */
  retry(): void {
    this.loadFailed = false;
    this.send(new GetUserMatchEvent(this.matchResortId));
  }

  getStoryForNextUser(): void {
    const user = this.current?.user;
    if (!user || user.userId === undefined || user.userId === null) return;
    // The back end counts story pages from 0.
    this.send(new GetUserStoryEvent(String(user.userId), '0', '10'), { user });
  }

  /** A user card is through: it counts as shown and does not come back. */
  private markDone(card: UserDataWithPromoAds | undefined): void {
    if (!card || card.isPromo || this.done.has(card)) return;
    this.done.add(card);
    this.shownUsers += 1;
  }

  /** Moves past user cards that are through, as a promotion merge can put one in front. */
  private skipDone(): boolean {
    const from = this.currentIndex;
    while (this.current && this.done.has(this.current)) this.currentIndex += 1;
    return this.currentIndex !== from;
  }

  private advance(): void {
    const card = this.current;
    this.leaving = card ?? null;
    this.markDone(card);
    this.currentIndex += 1;
    this.skipDone();
    this.getStoryForNextUser();
  }

  /**
   * An answer moves the deck on only from the card it was sent from. One that comes after
   * the deck moved (promotions merged in front meanwhile) leaves the position alone, but
   * its user is through all the same and is not shown again.
   */
  private advanceFrom(card: UserDataWithPromoAds | undefined): void {
    if (card === undefined) return;
    if (card === this.current) this.advance();
    else this.markDone(card);
  }

  like(): void {
    const card = this.current;
    const user = card?.user;
    if (!card || !user) return;
    if (user.isFriend === true || user.isFriendRequest === true) {
      this.advance();
      return;
    }
    this.send(new LikeDislikeUserEvent(String(user.userId), 'true'), { card });
  }

  dislike(): void {
    const card = this.current;
    if (!card?.user) return;
    this.send(new LikeDislikeUserEvent(String(card.user.userId), 'false'), { card });
  }

  bookmark(): void {
    const card = this.current;
    const user = card?.user;
    if (!card || !user) return;
    const wasBookmarked = user.isBookmarked === true;
    this.send(new AddBookmarkUserEvent(String(user.userId), wasBookmarked ? 'false' : 'true'), {
      card,
      user,
      wasBookmarked,
    });
    user.isBookmarked = !wasBookmarked;
  }

  /** The cross of a promotion card: recorded as seen when it can be, passed in any case. */
  closePromo(): void {
    const card = this.current;
    if (!card?.isPromo) return;
    if (this.sent.some((s) => s.card === card && s.event instanceof ViewPromosEvent)) return;
    const id = card.promo?.id;
    if (id === undefined || id === null) {
      this.advance();
      return;
    }
    this.send(new ViewPromosEvent(getUserId(), String(id)), { card });
  }

  leftScreen(): void {
    this.leaving = null;
  }

  /** Applies one state of the holder; true when the screen must be drawn again. */
  onState(state: UserScreenState): boolean {
    if (followUserLoader(state) || state instanceof UserInitialState) return false;
    const sent = this.answered(state);
    if (!sent) return false;

    if (state instanceof UserErrorState) {
      // The card stays where it was, with two exceptions.
      if (sent.event instanceof GetUserMatchEvent) {
        // Not an empty answer: the end page says so instead of "No Match found".
        this.loadFailed = true;
      } else if (sent.event instanceof AddBookmarkUserEvent && sent.user) {
        // Show what the server still has, so the next press sends what the user means.
        sent.user.isBookmarked = sent.wasBookmarked === true;
      } else if (sent.event instanceof ViewPromosEvent) {
        // A promotion never traps the user, even when its view was not recorded.
        this.advanceFrom(sent.card);
      }
    } else if (state instanceof GetUserMatchState) {
      this.loadFailed = false;
      this.cards = state.response.data.map((u) => UserDataWithPromoAds.ofUser(u));
      this.currentIndex = 0;
      this.shownUsers = 0;
      this.leaving = null;
      if (this.cards.length > 0) {
        this.send(new GetPromosEvent(getUserId(), getCurrentResort(), getCurrentCountryName()));
      }
      this.getStoryForNextUser();
    } else if (state instanceof GetUserStoryState) {
      // Only the user they were asked for gets them, whichever card shows meanwhile.
      if (sent.user) sent.user.stories = state.response.data;
    } else if (state instanceof LikeDislikeUserState || state instanceof AddBookmarkUserState) {
      this.advanceFrom(sent.card);
    } else if (state instanceof GetPromosState) {
      const promos = state.response.data.map((p) => UserDataWithPromoAds.ofPromo(p));
      this.cards = [...zip(this.cards, promos)];
      if (this.skipDone()) this.getStoryForNextUser();
    } else if (state instanceof ViewPromosState) {
      this.advanceFrom(sent.card);
    }
    return true;
  }

  /** The request this result or error answers. */
  private answered(state: UserScreenState): Sent | undefined {
    if (state instanceof UserErrorState && state.event !== undefined) {
      const i = this.sent.findIndex((s) => s.event === state.event);
      if (i >= 0) return this.sent.splice(0, i + 1)[i];
    }
    return this.sent.shift();
  }
}

const cardKeys = new WeakMap<UserDataWithPromoAds, string>();
let nextCardKey = 1;
function keyOf(card: UserDataWithPromoAds): string {
  let key = cardKeys.get(card);
  if (key === undefined) {
    key = `card-${nextCardKey++}`;
    cardKeys.set(card, key);
  }
  return key;
}

/** The entry the screen was shown in is still on the stack (not replaced by a new shell). */
function stillShown(entry: NavEntry | null): boolean {
  return entry === null || navigator.stack.some((e) => e.id === entry.id);
}

/**
 * The matching deck: candidate buddies one at a time as full-screen cards, promotions
 * between them, and at the end a page that invites the user to adjust the search. On the
 * matching tab it shows the user's own trip's matches, from a resort page that resort's
 * visitors, and from the bookmarks exactly the bookmarked users.
 */
export function FindFriendScreen({ resortId, users }: FindFriendScreenProps) {
  const isBookMark = (users?.length ?? 0) > 0;
  const userBloc = useBlocInstance(() => new UserBloc());
  const deck = useBlocInstance(() => new MatchingDeck(userBloc, isBookMark));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entry = useNavEntry();
  // Answers for another session (signed out, someone else signed in) are not shown.
  const session = useRef(currentSession());
  const mounted = useRef(false);
  const started = useRef(false);

  useBlocListener(userBloc, (state) => {
    if (!isCurrentSession(session.current)) return;
    // An answer's cards are drawn in slices, so a card and its sheet never hold the
    // screen in one piece; a tap is drawn at once.
    if (deck.onState(state)) startTransition(() => redraw());
  });

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      deck.start(resortId, users);
      redraw();
    }
    return () => {
      mounted.current = false;
    };
    // Started once per screen; the openers' values do not change for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const act = (action: () => void) => {
    action();
    redraw();
  };

  const canClose = resortId !== '' || isBookMark;
  const close = () => {
    if (entry) navigator.popEntry(entry.id);
  };

  const openFilter = () => {
    void pushScreen('AddTripScreen', { trip: null, fromHome: true, unused: false }).then(() => {
      // A saved trip opens a new tab shell in place of this one; nothing is left to reload.
      if (!mounted.current || !stillShown(entry)) return;
      if (!isCurrentSession(session.current)) return;
      deck.reload();
    });
  };

  const openChat = (user: UserMatchData) => {
    void pushScreen('ChatListScreen', { match: user, showBack: true });
  };

  const onAdClick = (link: string | undefined) => {
    if (link === undefined || webAddress(link) === null) return;
    void externalUrl(link).catch(() => {});
  };

  const render = (card: UserDataWithPromoAds) => {
    if (card.isPromo && card.promo) {
      const promo = card.promo;
      return (
        <PromoCard
          promo={promo}
          onOpen={() => onAdClick(promo.websiteLink)}
          onAbout={() => void adRedirectDialog()}
          onClose={() => act(() => deck.closePromo())}
        />
      );
    }
    const user = card.user as UserMatchData;
    return (
      <UserCard
        user={user}
        title={isBookMark ? 'BOOKMARKED BUDDIES' : 'BUDDIES FOUND'}
        counter={`${deck.shownUsers + 1}/${deck.userCardCount}`}
        onClose={canClose ? close : undefined}
        onFilter={isBookMark ? undefined : openFilter}
        onCloseOrChat={() => {
          if (user.isFriend === true) openChat(user);
          else act(() => deck.dislike());
        }}
        onBookmark={() => act(() => deck.bookmark())}
        onLike={() => act(() => deck.like())}
      />
    );
  };

  const endPage: DeckLayer = {
    key: 'end',
    order: Number.MAX_SAFE_INTEGER,
    node: isBookMark ? (
      <NoMoreBookmarkedPage onClose={close} />
    ) : deck.loadFailed ? (
      <MatchesFailedPage
        onClose={resortId !== '' ? close : undefined}
        onFilter={openFilter}
        onRetry={() => act(() => deck.retry())}
      />
    ) : (
      <NoMatchPage onClose={resortId !== '' ? close : undefined} onFilter={openFilter} />
    ),
  };
  const layerOf = (index: number): DeckLayer | null => {
    const card = deck.cards[index];
    if (!card) return index >= deck.cards.length ? endPage : null;
    return { key: keyOf(card), order: index, node: render(card) };
  };
  const leavingIndex = deck.leaving ? deck.cards.indexOf(deck.leaving) : -1;

  return (
    <div data-testid="find-friend-screen" style={{ position: 'relative', height: '100%' }}>
      <CardDeck
        current={layerOf(deck.currentIndex) ?? endPage}
        below={layerOf(deck.currentIndex + 1)}
        leaving={leavingIndex >= 0 ? layerOf(leavingIndex) : null}
        onLeft={() => act(() => deck.leftScreen())}
      />
    </div>
  );
}
