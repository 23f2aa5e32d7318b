/**
 * Events of `UserBloc`. Texts are sent as given; page numbers are decimal texts of a
 * screen's page counter.
 */
export abstract class UserEvent {}

/**
 * The id may be null but has no default, so a caller without a resort must say so explicitly.
 */
export class GetUserMatchEvent extends UserEvent {
  constructor(readonly resortId: string | null) {
    super();
  }
}

export class LikeDislikeUserEvent extends UserEvent {
  /** `isLiked`: "true" like, "false" dislike. */
  constructor(
    readonly targetUserId: string,
    readonly isLiked: string,
  ) {
    super();
  }
}

/**
 * The flag is a text here, as in LikeDislikeUserEvent. Both parameters are strings, so the
 * compiler does not notice if they are swapped.
 */
export class AddBookmarkUserEvent extends UserEvent {
  constructor(
    readonly targetId: string,
    readonly isBookmark: string,
  ) {
    super();
  }
}

/**
 * Leaving out the size, or passing undefined, gives '10'. The page has no default and must come
 * from the caller.
 */
export class GetBookmarkUserEvent extends UserEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string = '10',
  ) {
    super();
  }
}

/**
 * The page comes first and the id last, the reverse of GetUserStoryEvent. All three are strings,
 * so mixing up the two orders still compiles. The size has no default because a required parameter
 * follows it.
 */
export class GetResortStoryEvent extends UserEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string,
    readonly resortId: string,
  ) {
    super();
  }
}

export class GetUserStoryEvent extends UserEvent {
  constructor(
    readonly userId: string,
    readonly pageNumber: string,
    readonly pageSize: string = '10',
  ) {
    super();
  }
}

/**
 * Created without arguments, it carries null for both fields, which is not the same as asking for
 * page '0'.
 */
export class GetFriendsStoryEvent extends UserEvent {
  constructor(
    readonly pageNumber: string | null = null,
    readonly pageSize: string | null = null,
  ) {
    super();
  }
}

/**
 * Has exactly the shape of BookMarkStoryEvent, so TypeScript accepts either in place of the other.
 * Only the class that is constructed decides whether the story is deleted or bookmarked.
 */
export class DeleteUserStoryEvent extends UserEvent {
  constructor(readonly storyId: string) {
    super();
  }
}

export class BookMarkStoryEvent extends UserEvent {
  constructor(readonly storyId: string) {
    super();
  }
}

/**
 * The one paged event here whose page defaults to a number: without arguments it carries page '0'
 * and size '10'.
 */
export class GetBookMarkStoryEvent extends UserEvent {
  constructor(
    readonly pageNumber: string = '0',
    readonly pageSize: string = '10',
  ) {
    super();
  }
}

/**
 * Three texts in a row, two of them flags, so the order of arguments matters. It has no page size,
 * unlike the other paged events.
 */
export class GetFriendRequestEvent extends UserEvent {
  constructor(
    readonly isLike: string,
    readonly pageNumber: string,
    readonly isfriendRequestsForUser: string,
  ) {
    super();
  }
}

/**
 * The default size is '100', ten times that of the other events with a default.
 */
export class GetNotificationUserEvent extends UserEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string = '100',
  ) {
    super();
  }
}

export class ReadNotificationUserEvent extends UserEvent {
  /** One id, or several joined by ", ". */
  constructor(readonly notificationIds: string) {
    super();
  }
}

/**
 * The decision comes first and the request's id last. Its success state repeats none of them, so
 * the sender keeps what it needs to update its list.
 */
export class AcceptRejectFriendRequestEvent extends UserEvent {
  constructor(
    readonly isAccepted: string,
    readonly marker: string,
    readonly friendRequestId: string,
  ) {
    super();
  }
}

export class DoReportEvent extends UserEvent {
  /** `itemType`: "GROUP" or "STORY". */
  constructor(
    readonly itemType: string,
    readonly itemId: string,
    readonly description: string,
  ) {
    super();
  }
}

/**
 * All four parameters are strings and the flag comes last, so a misplaced reason or description is
 * not caught by the compiler.
 */
export class BlocUnBlocUserEvent extends UserEvent {
  /** `isBlocked`: "true" block, "false" unblock. */
  constructor(
    readonly targetUserId: string,
    readonly reason: string,
    readonly description: string,
    readonly isBlocked: string,
  ) {
    super();
  }
}

export class GetBlockedUserEvent extends UserEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string = '10',
  ) {
    super();
  }
}

export class GetTravelHistoryEvent extends UserEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string = '10',
  ) {
    super();
  }
}

/**
 * The search text is required, so a caller that wants no filter still has to pass a string.
 */
export class GetAllResortEvent extends UserEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string,
    readonly searchString: string,
  ) {
    super();
  }
}

export class AddContactUsEvent extends UserEvent {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    super();
  }
}

/**
 * The order is user, resort, country. The answer is a GetPromosState without loading states around
 * it.
 */
export class GetPromosEvent extends UserEvent {
  constructor(
    readonly userId: string,
    readonly resort: string,
    readonly country: string,
  ) {
    super();
  }
}

export class ViewPromosEvent extends UserEvent {
  constructor(
    readonly userId: string,
    readonly promoId: string,
  ) {
    super();
  }
}

/**
 * Takes a real boolean, unlike the text flags above. Since a failed update emits no state, a
 * screen that has already flipped its switch is not told.
 */
export class UpdateNotificationStatusUserEvent extends UserEvent {
  constructor(readonly isNotificationEnabled: boolean) {
    super();
  }
}

export class UpdateSilentModeStatusUserEvent extends UserEvent {
  constructor(readonly isSilentModeEnabled: boolean) {
    super();
  }
}

export class DeleteUserPhotoEvent extends UserEvent {
  constructor(readonly photoKey: string) {
    super();
  }
}

/**
 * Same field as GetResortWeatherDataEvent below, but routed with loading states, while the weather
 * request runs without them.
 */
export class GetResortDetailsEvent extends UserEvent {
  constructor(readonly resortId: string) {
    super();
  }
}

export class GetResortWeatherDataEvent extends UserEvent {
  constructor(readonly resortId: string) {
    super();
  }
}
