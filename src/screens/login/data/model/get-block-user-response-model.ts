/*
 * Models the paged list of users someone has blocked. Reading goes down three levels: the envelope
 * takes "data" to BlockedUser, the page reader splits it into entries and page details, and each
 * entry reads its blocked user as a nested UserMatchData. Writing follows the same nesting through
 * the matching write helpers.
 */
import { PageDetails, readPage, writePage } from '../../../../service/network/model/page-details';
import {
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
import { UserMatchData } from '../../../find-friend/data/model/user-match-data';

/** One block made by the signed-in user. */
export class BlockedUsersMapped {
  id?: number;
  userId?: number;
  targetUserId?: number;
  reason?: string;
  description?: string;
  isBlocked?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  /**
   * The blocked person's own record, which may be absent even when targetUserId is set, so check
   * it before use.
   */
  targetUser?: UserMatchData;

  constructor(values: Partial<BlockedUsersMapped> = {}) {
    // Copies just the keys that were passed, so a partly filled entry is valid and the rest stay
    // undefined.
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): BlockedUsersMapped {
    return new BlockedUsersMapped({
      id: optInt(json, 'id'),
      userId: optInt(json, 'userId'),
      targetUserId: optInt(json, 'targetUserId'),
      reason: optText(json, 'reason'),
      description: optText(json, 'description'),
      isBlocked: optBool(json, 'isBlocked'),
      createdAt: optDate(json, 'createdAt'),
      updatedAt: optDate(json, 'updatedAt'),
      targetUser: optRecord(json, 'targetUser', UserMatchData.fromJson),
    });
  }

  toJson(): JsonMap {
    // A false isBlocked is written as false, since ?? steps in only for null and undefined. Dates
    // go to writeIsoDate even when undefined.
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      targetUserId: this.targetUserId ?? null,
      reason: this.reason ?? null,
      description: this.description ?? null,
      isBlocked: this.isBlocked ?? null,
      createdAt: writeIsoDate(this.createdAt),
      updatedAt: writeIsoDate(this.updatedAt),
      targetUser: this.targetUser?.toJson() ?? null,
    };
  }
}

/**
 * One page of blocks; without arguments it is an empty list with no page details.
 */
export class BlockedUser {
  constructor(
    public blockedUsersMapped: BlockedUsersMapped[] = [],
    public pageDetails?: PageDetails,
  ) {}

  static fromJson(json: JsonMap): BlockedUser {
    // The key name given here must match the one in toJson, or a written page would lose its
    // entries when read back.
    return new BlockedUser(...readPage(json, 'blockedUsersMapped', BlockedUsersMapped.fromJson));
  }

  toJson(): JsonMap {
    return writePage('blockedUsersMapped', this.blockedUsersMapped, this.pageDetails);
  }
}

/** Answer of "get-blocked-users". */
export class GetBlockUserResponseModel {
  constructor(
    public statusCode?: number,
    public data?: BlockedUser,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetBlockUserResponseModel {
    return new GetBlockUserResponseModel(...readEnvelope(json, BlockedUser.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}
