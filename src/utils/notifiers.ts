import { ValueNotifier } from '../app/value-notifier';

/**
 * App-wide dots and badges. Each starts false; the operations that learn the truth set
 * them (notification and friend-request loading, the chat list), screens only show them.
 */

/** Some loaded notification is unread: the dot on every bell. */
export const isNotification = new ValueNotifier<boolean>(false);

/** Some loaded friend request is still pending: the badge on the requests tab. */
export const isFriendRequest = new ValueNotifier<boolean>(false);

/** A chat message arrived while the chat list was shown: the dot on the chat tab. */
export const isMessage = new ValueNotifier<boolean>(false);
