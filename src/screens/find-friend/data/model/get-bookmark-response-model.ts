import { PageDetails } from '../../../../service/network/model/page-details';
import {
  optBool,
  optDate,
  optInt,
  optRecord,
  optText,
  readList,
  writeIsoDate,
  type JsonMap,
} from '../../../resort/model/json-reader';
import { UserMatchData } from './user-match-data';

/** One bookmarked user; its flags have no default. */
export class UserBookmark {
  id?: number;
  userId?: number;
  targetId?: number;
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

export class GetBookmarkResponseModelData {
  constructor(
    public userBookmarks: UserBookmark[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): GetBookmarkResponseModelData {
    return new GetBookmarkResponseModelData(
      readList(json, 'userBookmarks', UserBookmark.fromJson),
      optRecord(json, 'pageDetails', PageDetails.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      userBookmarks: this.userBookmarks.map((b) => b.toJson()),
      pageDetails: this.pageDetails?.toJson() ?? null,
    };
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
      optInt(json, 'statusCode'),
      optRecord(json, 'data', GetBookmarkResponseModelData.fromJson),
      optText(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      statusCode: this.statusCode ?? null,
      data: this.data?.toJson() ?? null,
      message: this.message ?? null,
    };
  }
}
