/*
 * Gives UserBloc its vocabulary of results: loading markers, one error, states that carry a
 * response and bare confirmations. Many of the classes have identical fields, so listeners must
 * tell them apart with instanceof and not by shape. The bloc builds each state once from a
 * finished request, and the fields are readonly. All imports are type-only, so this module loads
 * no model code at run time.
 */
import type { AppException } from '../../../service/exception/app-exception';
import type { UserEvent } from './user-event';
import type { GetAllResortResponseModel } from '../../resort/model/get-all-resort-response-model';
import type { ResortDetailsResponseModel } from '../../resort/model/resort-details-response-model';
import type { WeatherForecastModel } from '../../resort/model/weather-forecast-model';
import type { GetBlockUserResponseModel } from '../../login/data/model/get-block-user-response-model';
import type { GetFriendStoryResponseModel } from '../../login/data/model/get-friend-story-response-model';
import type { GetStoryListResponseModel } from '../../login/data/model/get-story-list-response-model';
import type { GetBookmarkResponseModel } from '../data/model/get-bookmark-response-model';
import type { GetFriendRequestResponseModel } from '../data/model/get-friend-request-response-model';
import type { GetNotificationResponseModel } from '../data/model/get-notification-response-model';
import type { GetPromosResponseModel } from '../data/model/get-promos-response-model';
import type { GetTravelHistoryResponseModel } from '../data/model/get-travel-history-response-model';
import type { GetUserMatchResponseModel } from '../data/model/get-user-match-response-model';

/**
 * States of `UserBloc`. They are compared by identity, so two equal-looking states in a
 * row both reach the listeners.
 */
export abstract class UserScreenState {}

/**
 * Handed to the base class when the bloc is constructed, before any event is handled.
 */
export class UserInitialState extends UserScreenState {}
/**
 * Names no event, so a listener cannot tell which request began. Events run one at a time, so one
 * event's Begin and End are not interleaved with those of another in the same bloc.
 */
export class UserLoadingBeginState extends UserScreenState {}
export class UserLoadingEndState extends UserScreenState {}

/**
 * A failure, with the event that failed: a screen that has several requests under way
 * tells by it which one to undo.
 */
export class UserErrorState extends UserScreenState {
  /**
   * The event is optional for code that builds an error by itself; UserBloc passes it every time.
   */
  constructor(
    readonly exception: AppException,
    readonly event?: UserEvent,
  ) {
    super();
  }
}

/**
 * Not exported, so other modules work with the concrete classes below. The bloc creates these only
 * when data is neither null nor undefined, so a listener can read the response without a check.
 */
abstract class ResponseState<T> extends UserScreenState {
  constructor(readonly response: T) {
    super();
  }
}

export class GetUserMatchState extends ResponseState<GetUserMatchResponseModel> {}
export class GetBookmarkUserState extends ResponseState<GetBookmarkResponseModel> {}
/**
 * Answers both the stories of a resort and those of a user.
 */
export class GetUserStoryState extends ResponseState<GetStoryListResponseModel> {}
export class GetFriendStoryState extends ResponseState<GetFriendStoryResponseModel> {}
/**
 * Carries the same response type as GetUserStoryState, but its own class keeps bookmarked stories
 * from being taken for the other list.
 */
export class GetBookMarkStoryState extends ResponseState<GetStoryListResponseModel> {}
export class GetFriendRequestState extends ResponseState<GetFriendRequestResponseModel> {}
export class GetNotificationUserState extends ResponseState<GetNotificationResponseModel> {}
export class GetBlockUserState extends ResponseState<GetBlockUserResponseModel> {}
export class GetTravelHistoryState extends ResponseState<GetTravelHistoryResponseModel> {}
export class GetAllResortState extends ResponseState<GetAllResortResponseModel> {}
export class GetPromosState extends ResponseState<GetPromosResponseModel> {}
export class GetResortDetailsState extends ResponseState<ResortDetailsResponseModel> {}
export class GetResortWeatherDetailsState extends ResponseState<WeatherForecastModel> {}

/**
 * From here on the states carry nothing. They confirm that the request went through, and the
 * screen must remember which user, story or setting it was about.
 */
export class LikeDislikeUserState extends UserScreenState {}
export class AddBookmarkUserState extends UserScreenState {}
export class ReadNotificationUserState extends UserScreenState {}
export class AcceptRejectFriendRequestState extends UserScreenState {}
export class ReportState extends UserScreenState {}
export class BlocUnBlocUserState extends UserScreenState {}
export class AddContactUsState extends UserScreenState {}
export class ViewPromosState extends UserScreenState {}
/**
 * This state and the next are emitted whenever the resource has no error, even if it has no data
 * either.
 */
export class DeleteUserStoryState extends UserScreenState {}
export class BookMarkUserStoryState extends UserScreenState {}
/**
 * This state and the two after it have no failing counterpart: if the request fails, nothing is
 * emitted.
 */
export class NotificationState extends UserScreenState {}
export class SilentModeState extends UserScreenState {}
export class UserPhotoDeleteState extends UserScreenState {}
