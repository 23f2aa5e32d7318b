/*
 * Reads one page of a user's bookmarks from JSON and writes it back. The data nests three deep:
 * the envelope reads the page, the page reads its bookmarks through `readPage`, and a bookmark
 * reads its target user with the record shared with matching. An error at the innermost level
 * travels up and fails the whole answer, so a caller gets a complete page or an exception.
 */
import { PageDetails, readPage, writePage } from '../../../../service/network/model/page-details';
import {
  optBool,
  optDate,
  optInt,
  optRecord,
  readEnvelope,
  writeEnvelope,
  writeIsoDate,
  type JsonMap,
} from '../../../../utils/json-reader';
import { UserMatchData } from './user-match-data';

/** One bookmarked user; its flags have no default. */
export class UserBookmark {
  id?: number;
  userId?: number;
  targetId?: number;
  /**
   * Undefined means the server sent no value, which callers must tell apart from a sent false. A
   * text such as 'true' is refused, not converted.
   */
  isBookmark?: boolean;
  isFriend?: boolean;
  isFriendRequest?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  targetUser?: UserMatchData;

  constructor(values: Partial<UserBookmark> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): UserBookmark {
    return new UserBookmark({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      targetId: optInt(json, 'targetId'),
      isBookmark: optBool(json, 'isBookmark'),
      isFriend: optBool(json, 'isFriend'),
      isFriendRequest: optBool(json, 'isFriendRequest'),
      createdAt: optDate(json, 'createdAt'),
      updatedAt: optDate(json, 'updatedAt'),
      targetUser: optRecord(json, 'targetUser', UserMatchData.fromJson),
    });
  }

  /**
   * Unset values become null instead of being left out, so the keys stay present: `{ id: 1 }`
   * comes back with `isBookmark` null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      targetId: this.targetId ?? null,
      isBookmark: this.isBookmark ?? null,
      isFriend: this.isFriend ?? null,
      isFriendRequest: this.isFriendRequest ?? null,
      createdAt: writeIsoDate(this.createdAt),
      updatedAt: writeIsoDate(this.updatedAt),
      targetUser: this.targetUser?.toJson() ?? null,
    };
  }
}

/**
 * The payload of the answer: the list and its page details. An empty `data` object gives an empty
 * list and undefined page details, so the list can be looped over without a check.
 */
export class GetBookmarkResponseModelData {
  constructor(
    public userBookmarks: UserBookmark[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): GetBookmarkResponseModelData {
    // `readPage` gives the list first and the page details second, as the constructor expects
    // them.
    return new GetBookmarkResponseModelData(
      ...readPage(json, 'userBookmarks', UserBookmark.fromJson),
    );
  }

  toJson(): JsonMap {
    return writePage('userBookmarks', this.userBookmarks, this.pageDetails);
  }
}

/** Answer of "user/get-user-bookmarks". */
export class GetBookmarkResponseModel {
  constructor(
    public statusCode?: number,
    public data?: GetBookmarkResponseModelData,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetBookmarkResponseModel {
    return new GetBookmarkResponseModel(
      ...readEnvelope(json, GetBookmarkResponseModelData.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
