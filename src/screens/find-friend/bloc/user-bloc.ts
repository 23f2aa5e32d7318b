/*
 * Pairs every routed event class with a repository call, a factory for its success state and the
 * name of a flow, then plays that pairing out. An event enters through handle, mapEventToState
 * asks routeOf for its route, awaits the call and decides from the resource's data and error which
 * state to emit. Routes are plain values that hold no state, so a new event needs a branch in
 * routeOf and leaves the emitting code alone. The flow name alone settles whether loading states
 * are sent and whether a failure is reported.
 */
import { Bloc } from '../../../app/bloc';
import { AppException } from '../../../service/exception/app-exception';
import type { Resource } from '../../../service/network/resource';
import { UserRepository } from '../data/user-repository';
import * as E from './user-event';
import * as S from './user-state';

/**
 * The state holder through which screens of every area reach `UserRepository`. Events are
 * handled one at a time in the order added; each runs one repository operation and
 * emits its states by one of four flows.
 */

type Flow =
  /** Begin, then the result or an error, then End. */
  | 'withLoading'
  /**
   * Begin, the success state, End — unless the server refused or never answered: then
   * an error in place of the success state, so a story that is still there is not
   * dropped from the screen.
   */
  | 'unreadWithLoading'
  /** Only the result or an error. */
  | 'quiet'
  /** Only the success state, and only when the request went through. */
  | 'successOrNothing';

/**
 * T ties what run resolves with to what success accepts. The unreadWithLoading flow calls success
 * with undefined, so a factory on that flow must not read its argument.
 */
interface Route<T> {
  flow: Flow;
  run: (repo: UserRepository) => Promise<Resource<T>>;
  success: (data: T) => S.UserScreenState;
}

/**
 * Infers T separately for each call, so the compiler checks that the factory fits the repository's
 * answer. The cast then drops T, because a function that takes one particular response type is not
 * assignable to one that takes unknown, and routeOf needs a single return type.
 */
function route<T>(
  flow: Flow,
  run: (repo: UserRepository) => Promise<Resource<T>>,
  success: (data: T) => S.UserScreenState,
): Route<unknown> {
  return { flow, run, success } as Route<unknown>;
}

/**
 * Tests the class at run time because several events have the same fields and differ only by
 * class. The event classes extend UserEvent directly, so the order of the branches does not
 * matter; an event that extended another one would have to be tested before its parent.
 */
function routeOf(event: E.UserEvent): Route<unknown> | undefined {
  if (event instanceof E.GetUserMatchEvent)
    return route(
      'withLoading',
      (repo) => repo.getUserMatchEvent(event),
      (d) => new S.GetUserMatchState(d),
    );
  // The factory ignores the data, yet this flow still requires some: an answer with neither data
  // nor error ends in UserErrorState, not in the success state.
  if (event instanceof E.LikeDislikeUserEvent)
    return route(
      'withLoading',
      (repo) => repo.likeDislikeUserEvent(event),
      () => new S.LikeDislikeUserState(),
    );
  if (event instanceof E.AddBookmarkUserEvent)
    return route(
      'withLoading',
      (repo) => repo.addBookmarkUser(event),
      () => new S.AddBookmarkUserState(),
    );
  if (event instanceof E.GetBookmarkUserEvent)
    return route(
      'withLoading',
      (repo) => repo.getBookmarkUser(event),
      (d) => new S.GetBookmarkUserState(d),
    );
  // Shares GetUserStoryState with GetUserStoryEvent below, so a listener cannot tell from the
  // state's class which of the two requests was answered.
  if (event instanceof E.GetResortStoryEvent)
    return route(
      'withLoading',
      (repo) => repo.getStoryByResort(event),
      (d) => new S.GetUserStoryState(d),
    );
  if (event instanceof E.GetUserStoryEvent)
    return route(
      'withLoading',
      (repo) => repo.getUserStory(event),
      (d) => new S.GetUserStoryState(d),
    );
  if (event instanceof E.GetFriendsStoryEvent)
    return route(
      'withLoading',
      (repo) => repo.getFriendsStory(event),
      (d) => new S.GetFriendStoryState(d),
    );
  // Success is judged by the missing error alone, so a deletion that is answered without a body
  // still yields its state.
  if (event instanceof E.DeleteUserStoryEvent)
    return route(
      'unreadWithLoading',
      (repo) => repo.deleteUserStory(event),
      () => new S.DeleteUserStoryState(),
    );
  if (event instanceof E.BookMarkStoryEvent)
    return route(
      'unreadWithLoading',
      (repo) => repo.bookMarkStory(event),
      () => new S.BookMarkUserStoryState(),
    );
  if (event instanceof E.GetBookMarkStoryEvent)
    return route(
      'withLoading',
      (repo) => repo.getBookMarkStory(event),
      (d) => new S.GetBookMarkStoryState(d),
    );
  if (event instanceof E.GetFriendRequestEvent)
    return route(
      'withLoading',
      (repo) => repo.getFriendRequest(event),
      (d) => new S.GetFriendRequestState(d),
    );
  if (event instanceof E.GetNotificationUserEvent)
    return route(
      'withLoading',
      (repo) => repo.getNotificationUser(event),
      (d) => new S.GetNotificationUserState(d),
    );
  if (event instanceof E.ReadNotificationUserEvent)
    return route(
      'withLoading',
      (repo) => repo.readNotificationUser(event),
      () => new S.ReadNotificationUserState(),
    );
  if (event instanceof E.AcceptRejectFriendRequestEvent)
    return route(
      'withLoading',
      (repo) => repo.acceptRejectFriendRequest(event),
      () => new S.AcceptRejectFriendRequestState(),
    );
  if (event instanceof E.DoReportEvent)
    return route(
      'withLoading',
      (repo) => repo.doReport(event),
      () => new S.ReportState(),
    );
  if (event instanceof E.BlocUnBlocUserEvent)
    return route(
      'withLoading',
      (repo) => repo.blocUnBlocUser(event),
      () => new S.BlocUnBlocUserState(),
    );
  if (event instanceof E.GetBlockedUserEvent)
    return route(
      'withLoading',
      (repo) => repo.getBlocUser(),
      (d) => new S.GetBlockUserState(d),
    );
  if (event instanceof E.GetTravelHistoryEvent)
    return route(
      'withLoading',
      (repo) => repo.getTravelHistory(event),
      (d) => new S.GetTravelHistoryState(d),
    );
  if (event instanceof E.GetAllResortEvent)
    return route(
      'withLoading',
      (repo) => repo.getAllResort(event),
      (d) => new S.GetAllResortState(d),
    );
  if (event instanceof E.AddContactUsEvent)
    return route(
      'withLoading',
      (repo) => repo.addContactUs(event),
      () => new S.AddContactUsState(),
    );
  // Sends no Begin or End, so a screen's loading display does not react to it. A failure still
  // arrives as UserErrorState.
  if (event instanceof E.GetPromosEvent)
    return route(
      'quiet',
      (repo) => repo.getPromos(event),
      (d) => new S.GetPromosState(d),
    );
  if (event instanceof E.ViewPromosEvent)
    return route(
      'quiet',
      (repo) => repo.viewPromos(event),
      () => new S.ViewPromosState(),
    );
  // A failure emits nothing at all here, and the success state carries no value. The sender has to
  // remember which setting it asked for.
  if (event instanceof E.UpdateNotificationStatusUserEvent)
    return route(
      'successOrNothing',
      (repo) => repo.manageNotification(event),
      () => new S.NotificationState(),
    );
  if (event instanceof E.UpdateSilentModeStatusUserEvent)
    return route(
      'successOrNothing',
      (repo) => repo.manageUserSilentMode(event),
      () => new S.SilentModeState(),
    );
  if (event instanceof E.DeleteUserPhotoEvent)
    return route(
      'successOrNothing',
      (repo) => repo.removeUserPhoto(event),
      () => new S.UserPhotoDeleteState(),
    );
  if (event instanceof E.GetResortDetailsEvent)
    return route(
      'withLoading',
      (repo) => repo.getResortDetails(event),
      (d) => new S.GetResortDetailsState(d),
    );
  // Runs without loading states while the details request above has them, so a screen that adds
  // both events sees one Begin and one End, those of the details.
  if (event instanceof E.GetResortWeatherDataEvent)
    return route(
      'quiet',
      (repo) => repo.getResortWeatherData(event),
      (d) => new S.GetResortWeatherDetailsState(d),
    );
  return undefined;
}

export class UserBloc extends Bloc<E.UserEvent, S.UserScreenState> {
  /**
   * Without an argument, the bloc uses the one instance held in the static field, which is read
   * when the bloc is constructed. Passing another repository replaces it for this bloc only.
   */
  constructor(private readonly repository: UserRepository = UserRepository._userRepository) {
    super(new S.UserInitialState());
  }

  /**
   * Attaches the failed event so that listeners can match the error to their request. The fallback
   * to an empty text covers a resource that came back with neither data nor error.
   */
  private errorState(resource: Resource<unknown>, event: E.UserEvent): S.UserErrorState {
    return new S.UserErrorState(AppException.decodeExceptionData(resource.error ?? ''), event);
  }

  /** Produces the states of one event. */
  async mapEventToState(event: E.UserEvent): Promise<void> {
    const found = routeOf(event);
    // Leaves before Begin is emitted, so an event without a route cannot leave a loading display
    // switched on.
    if (!found) return;
    const { flow, run, success } = found;
    // One flag governs both Begin and End, which keeps the two paired for each flow.
    const loading = flow === 'withLoading' || flow === 'unreadWithLoading';
    if (loading) this.emit(new S.UserLoadingBeginState());
    // Failures are read from the resource afterwards, so the flows count on the repository to
    // resolve with an error, not to throw one.
    const resource = await run(this.repository);
    if (flow === 'successOrNothing') {
      // Compares with undefined and null instead of testing for truth, so that false, 0 or an
      // empty text still counts as an answer.
      if (resource.data !== undefined && resource.data !== null) this.emit(success(resource.data));
      return;
    }
    // Looks at the error, not the data. With both missing, this flow reports success, while
    // withLoading and quiet would report an error for the same resource.
    if (flow === 'unreadWithLoading') {
      this.emit(
        resource.error === undefined || resource.error === null
          ? success(undefined)
          : this.errorState(resource, event),
      );
    } else if (resource.data !== undefined && resource.data !== null) {
      // Data takes precedence: a resource that held both data and an error would be emitted as a
      // success.
      this.emit(success(resource.data));
    } else {
      this.emit(this.errorState(resource, event));
    }
    // Comes after the result, so the last state of a loading flow is End. A listener has to take
    // the response from the state before it.
    if (loading) this.emit(new S.UserLoadingEndState());
  }

  /**
   * Returns the promise so that the caller can wait for the whole event. If it were dropped, the
   * event would seem finished at the first await.
   */
  protected override handle(event: E.UserEvent): Promise<void> {
    return this.mapEventToState(event);
  }
}
