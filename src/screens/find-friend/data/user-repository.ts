/*
 * Turns the events of the matching screens into requests and the answers into typed results. An
 * operation builds a function that sends its request and hands it to one of three runners, which
 * call it inside a `try` so that a failure becomes text in the result. `read` checks and parses
 * the answer and may then set a flag, while `unreadAnswer` and `sendOnly` only look at whether an
 * answer came. They differ on a missing answer: the first and the last return an empty result, the
 * middle one an error, so the choice of runner decides what the screen sees when offline.
 */
import { NetworkAPICall, type FieldMap } from '../../../service/network/network-api-call';
import { Resource } from '../../../service/network/resource';
import { isFriendRequest, isNotification } from '../../../utils/notifiers';
import { GetBlockUserResponseModel } from '../../login/data/model/get-block-user-response-model';
import { GetFriendStoryResponseModel } from '../../login/data/model/get-friend-story-response-model';
import { GetStoryListResponseModel } from '../../login/data/model/get-story-list-response-model';
import { GetAllResortResponseModel } from '../../resort/model/get-all-resort-response-model';
import { asJsonMap, type JsonMap } from '../../../utils/json-reader';
import { ResortDetailsResponseModel } from '../../resort/model/resort-details-response-model';
import { WeatherForecastModel } from '../../resort/model/weather-forecast-model';
import type {
  AcceptRejectFriendRequestEvent,
  AddBookmarkUserEvent,
  AddContactUsEvent,
  BlocUnBlocUserEvent,
  BookMarkStoryEvent,
  DeleteUserPhotoEvent,
  DeleteUserStoryEvent,
  DoReportEvent,
  GetAllResortEvent,
  GetBookMarkStoryEvent,
  GetBookmarkUserEvent,
  GetFriendRequestEvent,
  GetFriendsStoryEvent,
  GetNotificationUserEvent,
  GetPromosEvent,
  GetResortDetailsEvent,
  GetResortStoryEvent,
  GetResortWeatherDataEvent,
  GetTravelHistoryEvent,
  GetUserMatchEvent,
  GetUserStoryEvent,
  LikeDislikeUserEvent,
  ReadNotificationUserEvent,
  UpdateNotificationStatusUserEvent,
  UpdateSilentModeStatusUserEvent,
  ViewPromosEvent,
} from '../bloc/user-event';
import { AddContactUsResponseModel } from './model/add-contact-us-response-model';
import { GetBookmarkResponseModel } from './model/get-bookmark-response-model';
import { GetFriendRequestResponseModel } from './model/get-friend-request-response-model';
import { GetNotificationResponseModel } from './model/get-notification-response-model';
import { GetPromosResponseModel } from './model/get-promos-response-model';
import { GetTravelHistoryResponseModel } from './model/get-travel-history-response-model';
import { GetUserMatchResponseModel } from './model/get-user-match-response-model';
import { LikeDislikeUserResponseModel } from './model/like-dislike-user-response-model';
import { ViewPromosResponseModel } from './model/view-promos-response-model';

/**
 * The data layer behind `UserBloc`: one operation per server call of matching, requests,
 * notifications, bookmarks, blocks, reports, the contact form, promotions, stories, trips,
 * resorts and weather, the menu switches and photo deletion. It keeps nothing between
 * calls and never lets an exception out; its only lasting effects are the two flags.
 */

type Fields = FieldMap;

/** Request fields in the order they are sent. */
const fieldsOf = (entries: Record<string, unknown> = {}): Fields =>
  new Map(Object.entries(entries));

/** The part of the REST client this repository uses. */
export type UserRestClient = Pick<
  NetworkAPICall,
  'multiPartPostRequest' | 'postApiCall' | 'multiPartPostRequestWithoutBaseUrl' | 'rootUrl'
>;

/** Stands for an answer that never came, where "nothing" must not read as success. */
const NO_ANSWER = 'No answer from the server';

/**
 * Two digits for months and days: 3 becomes '03', and 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar parts. `toISOString` would convert to UTC and could name the day
 * before or after when it is close to midnight. `getMonth` counts from zero, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Today and the same day two calendar years on (29 February gives 1 March). */
export function matchingWindow(today: Date = new Date()): { fromDate: string; toDate: string } {
  // Counts calendar years and not days: from 5 March 2026 this gives 5 March 2028, whereas 730
  // days would end on 4 March because of the leap day in 2028.
  const end = new Date(today.getFullYear() + 2, today.getMonth(), today.getDate());
  return { fromDate: dayText(today), toDate: dayText(end) };
}

export class UserRepository {
  private static instance: UserRepository | undefined;

  /** The one repository every `UserBloc` holds. */
  static get _userRepository(): UserRepository {
    // Created on first use and not on import, so `NetworkAPICall.instance` is not touched before
    // someone needs the repository.
    UserRepository.instance ??= new UserRepository();
    return UserRepository.instance;
  }

  /**
   * `now` is a function and is called for each match request, so a repository that lives for days
   * still starts the window at the current day. Tests pass a fixed clock and their own client.
   */
  constructor(
    private readonly client: UserRestClient = NetworkAPICall.instance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Steps 1 to 5 of every reading operation: send, read the answer, wrap it. */
  private async read<T>(
    send: () => Promise<unknown>,
    reader: (json: JsonMap) => T,
    options: { quiet?: boolean; after?: (model: T) => void } = {},
  ): Promise<Resource<T>> {
    // The `try` spans sending, parsing and the `after` hook, so a throw in any of them ends as an
    // error result.
    try {
      const answer = await send();
      // A missing answer returns before the hook, which is why the two flags keep their values
      // when the device is offline.
      if (answer === null || answer === undefined) return new Resource<T>();
      const model = reader(asJsonMap(answer));
      // Runs before the result is handed out, so a caller that has awaited the operation already
      // sees the new flag.
      options.after?.(model);
      return new Resource<T>(model);
    } catch (error) {
      // `quiet` suppresses only the log; the caller still gets the error text.
      if (!options.quiet) logFailure(error);
      return new Resource<T>(undefined, errorText(error));
    }
  }

  /**
   * Returns a function and not a promise, so that the request starts inside the runner's `try`.
   * Started here, a synchronous throw would escape to the caller.
   */
  private get(path: string, fields: Record<string, unknown> = {}) {
    return () => this.client.multiPartPostRequest(path, fieldsOf(fields), true, 'GET');
  }

  /**
   * As `get`, deferred until the runner calls it, but sent as a POST.
   */
  private post(path: string, fields: Record<string, unknown>) {
    return () => this.client.multiPartPostRequest(path, fieldsOf(fields), true, 'POST');
  }

  getUserMatchEvent(event: GetUserMatchEvent): Promise<Resource<GetUserMatchResponseModel>> {
    let path = 'user/matches';
    // Null and empty both mean no chosen resort. The dates are then left out too, since they only
    // go together with a resort.
    if (event.resortId !== null && event.resortId !== '') {
      const { fromDate, toDate } = matchingWindow(this.now());
      // The query is written into the path and not given as fields, so the id has to be encoded
      // here. Resort 7 on 9 January 2027 gives
      // 'user/matches?resortId=7&fromDate=2027-01-09&toDate=2029-01-09'.
      path +=
        `?resortId=${encodeURIComponent(event.resortId)}` +
        `&fromDate=${fromDate}&toDate=${toDate}`;
    }
    // The readers are passed as bare functions, here and below, so a `fromJson` must not rely on
    // `this`.
    return this.read(this.get(path), GetUserMatchResponseModel.fromJson);
  }

  /**
   * Serves like and dislike alike, told apart by `isLiked`. Liking someone who has already asked
   * makes the two friends at once.
   */
  likeDislikeUserEvent(event: LikeDislikeUserEvent) {
    return this.read(
      this.post('user/send-or-update-friend-request', {
        targetUserId: event.targetUserId,
        isLiked: event.isLiked,
      }),
      LikeDislikeUserResponseModel.fromJson,
    );
  }

  /**
   * Sets the bookmark to the state in `isBookmark`, so sending the same event twice asks for the
   * same result.
   */
  addBookmarkUser(event: AddBookmarkUserEvent) {
    return this.read(
      this.post('user/add-user-bookmark', {
        targetId: event.targetId,
        isBookmark: event.isBookmark,
      }),
      LikeDislikeUserResponseModel.fromJson,
    );
  }

  /**
   * The page size is fixed at 10; the event contributes only the page number.
   */
  getBookmarkUser(event: GetBookmarkUserEvent) {
    return this.read(
      this.get('user/get-user-bookmarks', { pageNumber: event.pageNumber, pageSize: '10' }),
      GetBookmarkResponseModel.fromJson,
    );
  }

  /**
   * Field names go to the client as spelled here, and the spelling varies by endpoint: `resort_id`
   * here but `resortId` for the resort details, `page_number` for the story bookmarks but
   * `pageNumber` elsewhere. Making them uniform would change the request.
   */
  getStoryByResort(event: GetResortStoryEvent) {
    return this.read(
      this.get('user-story/get-story-by-resort', {
        pageNumber: event.pageNumber,
        pageSize: '10',
        resort_id: event.resortId,
      }),
      GetStoryListResponseModel.fromJson,
    );
  }

  getUserStory(event: GetUserStoryEvent) {
    return this.read(
      this.get('user-story/get-story-by-user', {
        pageNumber: event.pageNumber,
        pageSize: '10',
        user_id: event.userId,
      }),
      GetStoryListResponseModel.fromJson,
    );
  }

  /**
   * Here the page size does come from the event, unlike in the two story lists above.
   */
  getFriendsStory(event: GetFriendsStoryEvent) {
    return this.read(
      this.get('user-story/get-friends-stories', {
        pageNumber: event.pageNumber,
        pageSize: event.pageSize,
      }),
      GetFriendStoryResponseModel.fromJson,
    );
  }

  /**
   * Neither data nor error once the server agreed. A refusal is an error, and so is no
   * answer at all: the story may still be there, so the screen must not drop it.
   */
  deleteUserStory(event: DeleteUserStoryEvent): Promise<Resource<never>> {
    // Written out because `get` and `post` do not cover the DELETE method.
    return this.unreadAnswer(() =>
      this.client.multiPartPostRequest(
        'user-story/delete-story',
        fieldsOf({ story_id: event.storyId }),
        true,
        'DELETE',
      ),
    );
  }

  /** As `deleteUserStory`: only a toggle the server took is a success. */
  bookMarkStory(event: BookMarkStoryEvent): Promise<Resource<never>> {
    // The `true` keeps a failed toggle out of the log; the error still reaches the caller.
    return this.unreadAnswer(this.post('story-bookmark/toggle', { storyId: event.storyId }), true);
  }

  /**
   * The type `Resource<never>` says that there is no data even on success, so callers have to look
   * at `error` alone.
   */
  private async unreadAnswer(
    send: () => Promise<unknown>,
    quiet = false,
  ): Promise<Resource<never>> {
    try {
      const answer = await send();
      // An empty result would read as success here, so the missing answer gets an error text of
      // its own.
      if (answer === null || answer === undefined) return new Resource<never>(undefined, NO_ANSWER);
      return new Resource<never>();
    } catch (error) {
      if (!quiet) logFailure(error);
      return new Resource<never>(undefined, errorText(error));
    }
  }

  getBookMarkStory(event: GetBookMarkStoryEvent) {
    return this.read(
      this.get('story-bookmark/get-for-user', {
        page_number: event.pageNumber,
        page_size: event.pageSize,
      }),
      GetStoryListResponseModel.fromJson,
    );
  }

  getFriendRequest(event: GetFriendRequestEvent) {
    return this.read(
      this.get('user/all-friend-requests-for-user', {
        isLike: 'true',
        pageNumber: event.pageNumber,
        isfriendRequestsForUser: 'true',
      }),
      GetFriendRequestResponseModel.fromJson,
      {
        after: (model) => {
          // A request is open while `isAccepted` is undefined; one that was rejected, with false,
          // counts as answered. An answer without `data` gives an empty list and so no open
          // request, which on page '0' lowers the flag.
          const pending = (model.data?.friendRequests ?? []).some(
            (r) => r.isAccepted === undefined,
          );
          // A later page without pending requests says nothing of the first page's, so
          // only the first page may clear the badge.
          if (pending || event.pageNumber === '0') isFriendRequest.value = pending;
        },
      },
    );
  }

  getNotificationUser(event: GetNotificationUserEvent) {
    return this.read(
      this.get('user/get-notifications', { pageNumber: event.pageNumber, pageSize: '100' }),
      GetNotificationResponseModel.fromJson,
      {
        quiet: true,
        after: (model) => {
          // Each fetched page overwrites the flag, whatever its number. A notification without
          // `isRead` counts as unread, and an empty list puts the dot out.
          isNotification.value = (model.data?.notifications ?? []).some((n) => !n.isRead);
        },
      },
    );
  }

  /**
   * Takes the ids as one text, for example '4, 5, 6'. The unread flag is not changed here; it
   * follows with the next `getNotificationUser`.
   */
  readNotificationUser(event: ReadNotificationUserEvent) {
    return this.read(
      this.post('user/update-notifications-to-read', { notificationIds: event.notificationIds }),
      LikeDislikeUserResponseModel.fromJson,
    );
  }

  /**
   * Leaves the requests flag alone as well. The badge is corrected when page '0' of the requests
   * is fetched again.
   */
  acceptRejectFriendRequest(event: AcceptRejectFriendRequestEvent) {
    return this.read(
      this.post('user/accept-or-reject-friend-request', {
        friendRequestId: event.friendRequestId,
        isAccepted: event.isAccepted,
      }),
      LikeDislikeUserResponseModel.fromJson,
    );
  }

  /**
   * Item type and id are passed on unchecked; the server refuses an unknown type or an id that is
   * no number, and that arrives as an error result.
   */
  doReport(event: DoReportEvent) {
    return this.read(
      this.post('reports/add', {
        itemType: event.itemType,
        itemId: event.itemId,
        description: event.description,
      }),
      LikeDislikeUserResponseModel.fromJson,
    );
  }

  /**
   * One endpoint for both directions: 'true' in `isBlocked` blocks and 'false' lifts the block.
   * The description always goes out blank, and only the reason comes from the event.
   */
  blocUnBlocUser(event: BlocUnBlocUserEvent) {
    return this.read(
      this.post('block-unlock-user', {
        isBlocked: event.isBlocked,
        targetUserId: event.targetUserId,
        description: '',
        reason: event.reason,
      }),
      LikeDislikeUserResponseModel.fromJson,
    );
  }

  getBlocUser(): Promise<Resource<GetBlockUserResponseModel>> {
    return this.read(this.get('get-blocked-users'), GetBlockUserResponseModel.fromJson);
  }

  getTravelHistory(event: GetTravelHistoryEvent) {
    return this.read(
      this.get('user/get-travel-history', { pageNumber: event.pageNumber, pageSize: '10' }),
      GetTravelHistoryResponseModel.fromJson,
    );
  }

  getAllResort(event: GetAllResortEvent) {
    const fields: Record<string, unknown> = { pageNumber: event.pageNumber, pageSize: '10' };
    // Search texts of one or two characters are left out of the fields, so typing 'ze' still lists
    // every resort and 'zer' is the first text to be sent.
    if (event.searchString.length > 2) fields.searchString = event.searchString;
    return this.read(this.get('resort/fetch-all', fields), GetAllResortResponseModel.fromJson);
  }

  addContactUs(event: AddContactUsEvent) {
    return this.read(
      this.post('contact-us/add', { title: event.title, description: event.description }),
      AddContactUsResponseModel.fromJson,
    );
  }

  getPromos(event: GetPromosEvent) {
    // Goes through the client's `postApiCall`, which takes a plain object and not the Map the
    // other requests use. The arrow function delays the call for the same reason as in `get`.
    return this.read(
      () =>
        this.client.postApiCall('promos', {
          user_id: event.userId,
          country: event.country,
          resort: event.resort,
        }),
      GetPromosResponseModel.fromJson,
    );
  }

  /**
   * Reports one promotion as viewed by one user; a later `getPromos` for that user no longer
   * returns it.
   */
  viewPromos(event: ViewPromosEvent) {
    return this.read(
      () =>
        this.client.postApiCall('add_user_promo_view', {
          user_id: event.userId,
          promo_id: event.promoId,
        }),
      ViewPromosResponseModel.fromJson,
    );
  }

  /**
   * Sends the wanted state and not a toggle. The result says only that the server answered, not
   * which state it now holds.
   */
  manageNotification(event: UpdateNotificationStatusUserEvent) {
    return this.sendOnly(
      this.post('user-notification/update', { isNotificationEnabled: event.isNotificationEnabled }),
    );
  }

  manageUserSilentMode(event: UpdateSilentModeStatusUserEvent) {
    return this.sendOnly(
      this.post('user-silent-mode/update', { isSilentModeEnabled: event.isSilentModeEnabled }),
    );
  }

  /**
   * Identified by the storage key and not by the slot, and sent as a DELETE, which `post` cannot
   * do.
   */
  removeUserPhoto(event: DeleteUserPhotoEvent) {
    return this.sendOnly(() =>
      this.client.multiPartPostRequest(
        'delete-user-profile-photo',
        fieldsOf({ photoKey: event.photoKey }),
        true,
        'DELETE',
      ),
    );
  }

  /**
   * The answer is not read: `data` is true once the server answered. When nothing came
   * back (offline, or signed out) the change was not made, so neither is set.
   */
  private async sendOnly(send: () => Promise<unknown>): Promise<Resource<true>> {
    try {
      const answer = await send();
      // Unlike `unreadAnswer`, this needs no error text: success is marked by `data` being true,
      // so an empty result cannot be mistaken for it.
      if (answer === null || answer === undefined) return new Resource<true>();
      return new Resource<true>(true);
    } catch (error) {
      logFailure(error);
      return new Resource<true>(undefined, errorText(error));
    }
  }

  getResortDetails(event: GetResortDetailsEvent) {
    return this.read(
      this.get('resort/fetch-detail', { resortId: event.resortId }),
      ResortDetailsResponseModel.fromJson,
    );
  }

  getResortWeatherData(event: GetResortWeatherDataEvent) {
    return this.read(
      () =>
        this.client.multiPartPostRequestWithoutBaseUrl(
          fieldsOf({ resort_id: event.resortId }),
          `${this.client.rootUrl}api/resort_detail`,
        ),
      WeatherForecastModel.fromJson,
    );
  }
}

/** The text a failure travels as: an `AppException`'s JSON form, else the object's own. */
export function errorText(error: unknown): string {
  // Uses the object's own `toString`, so a plain `new Error('x')` travels as 'Error: x'.
  return String(error);
}

/**
 * Accepts whatever was thrown. A bare text 'x' logs 'ERROR: x' and then the fallback line, since
 * only an `Error` carries a stack.
 */
function logFailure(error: unknown): void {
  console.log(`ERROR: ${String(error)}`);
  const stack = error instanceof Error ? error.stack : undefined;
  console.log(`STACKTRACE: ${stack ?? 'No stack provided'}`);
}
