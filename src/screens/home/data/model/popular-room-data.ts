import { optAny, optInt, optText, optDate, type JsonMap } from '../../../../utils/json-reader';

/** The JSON value's text form: the number 12 becomes "12"; absent gives "". */
function textForm(json: JsonMap, key: string): string {
  const value = optAny(json, key);
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One group (chat room) as every group tile shows it. */
export class PopularRoomData {
  id?: number;
  firstname?: unknown;
  lastname?: unknown;
  coverPhoto?: string;
  groupName?: string;
  countryId = '';
  resortId = '';
  createdBy?: number;
  avatar?: string;
  userCount?: number;
  /** 0 only for a JSON false; 1 otherwise. */
  isPublicGroup = 1;
  userId?: unknown;
  email?: unknown;
  profile?: unknown;
  fromDate?: Date;
  toDate?: Date;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(values: Partial<PopularRoomData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): PopularRoomData {
    // Checked for their kind although no tile shows them.
    optText(json, 'roomCode');
    optText(json, 'roomType');
    optText(json, 'description');
    return new PopularRoomData({
      id: optInt(json, 'id'),
      coverPhoto: optText(json, 'coverPhoto'),
      groupName: optText(json, 'groupName'),
      countryId: textForm(json, 'countryId'),
      resortId: textForm(json, 'resortId'),
      createdBy: optInt(json, 'createdBy'),
      avatar: optText(json, 'avatar'),
      userCount: optInt(json, 'userCount'),
      isPublicGroup: json.isPublicGroup === false ? 0 : 1,
      fromDate: optDate(json, 'fromDate'),
      toDate: optDate(json, 'toDate'),
      createdAt: optDate(json, 'createdAt'),
      updatedAt: optDate(json, 'updatedAt'),
    });
  }

  /** The request form of a group, which differs from the answer's. */
  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      email: this.email ?? null,
      firstname: this.firstname ?? null,
      lastname: this.lastname ?? null,
      profile: this.profile ?? null,
      resort_id: this.resortId,
      country_id: this.countryId,
      created_by: this.createdBy ?? null,
      is_public_group: this.isPublicGroup,
      userCount: this.userCount ?? null,
      from_date: this.fromDate ?? null,
      to_date: this.toDate ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
