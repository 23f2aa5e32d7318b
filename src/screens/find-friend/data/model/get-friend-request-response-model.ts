/*
 * Reads a page of friend requests from JSON and writes it back. The envelope passes its payload to
 * the page class, which builds a request per list element, each with an optional nested user. The
 * records are plain holders: the kind checks happen while reading, and the constructors accept
 * what they are given.
 */
import { PageDetails, readPage, writePage } from '../../../../service/network/model/page-details';
import {
  optAny,
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  readEnvelope,
  writeEnvelope,
  writeIsoDate,
  type JsonMap,
} from '../../../../utils/json-reader';
import { UserMatchData } from './user-match-data';

/** One received friend request. */
export class FriendRequest {
  id?: number;
  userId?: number;
  targetUserId?: number;
  /** Absent while the request is not answered; any other value counts as answered. */
  isAccepted?: unknown;
  isLike?: boolean;
  /**
   * Kept as received, whether number, text or object; narrow the type before calculating with it.
   */
  requestTimes?: unknown;
  createdDate?: Date;
  friendStatus?: string;
  targetUser?: UserMatchData;

  constructor(values: Partial<FriendRequest> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): FriendRequest {
    // `isAccepted` goes through `optAny`, so 'yes' survives unchanged, while `isLike` must be a
    // boolean or absent.
    return new FriendRequest({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      targetUserId: optInt(json, 'targetUserId'),
      isAccepted: optAny(json, 'isAccepted'),
      isLike: optBool(json, 'isLike'),
      requestTimes: optAny(json, 'requestTimes'),
      createdDate: optDate(json, 'createdDate'),
      friendStatus: optText(json, 'friendStatus'),
      targetUser: optRecord(json, 'targetUser', UserMatchData.fromJson),
    });
  }

  /**
   * The order of the keys is part of the result and differs from the field order: `friendStatus`
   * comes before `requestTimes`. A test compares it.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      targetUserId: this.targetUserId ?? null,
      isAccepted: this.isAccepted ?? null,
      isLike: this.isLike ?? null,
      friendStatus: this.friendStatus ?? null,
      requestTimes: this.requestTimes ?? null,
      createdDate: writeIsoDate(this.createdDate),
      targetUser: this.targetUser?.toJson() ?? null,
    };
  }
}

/**
 * One page of requests. The list defaults to empty, while `pageDetails` stays undefined when the
 * answer has none.
 */
export class FriendRequestData {
  constructor(
    public friendRequests: FriendRequest[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): FriendRequestData {
    return new FriendRequestData(...readPage(json, 'friendRequests', FriendRequest.fromJson));
  }

  toJson(): JsonMap {
    return writePage('friendRequests', this.friendRequests, this.pageDetails);
  }
}

/** Answer of "user/all-friend-requests-for-user". */
export class GetFriendRequestResponseModel {
  constructor(
    public statusCode?: number,
    public data?: FriendRequestData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetFriendRequestResponseModel {
    // A missing `data` key leaves the payload undefined; an empty object gives a payload with an
    // empty list. Callers have to handle both.
    return new GetFriendRequestResponseModel(...readEnvelope(json, FriendRequestData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
