import {
  optBool,
  optInt,
  optRecord,
  readList,
  type JsonMap,
  type JsonWritable,
} from '../../../utils/json-reader';

/** The paging block of every paged list answer; only `totalPages` steers the screens. */
export class PageDetails {
  pageNumber?: number;
  pageSize?: number;
  totalElements?: number;
  totalPages = 0;
  hasPrevious?: boolean;
  hasNext?: boolean;
  isFirst?: boolean;
  isLast?: boolean;

  constructor(values: Partial<PageDetails> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): PageDetails {
    return new PageDetails({
      pageNumber: optInt(json, 'pageNumber'),
      pageSize: optInt(json, 'pageSize'),
      totalElements: optInt(json, 'totalElements'),
      totalPages: optInt(json, 'totalPages') ?? 0,
      hasPrevious: optBool(json, 'hasPrevious'),
      hasNext: optBool(json, 'hasNext'),
      isFirst: optBool(json, 'isFirst'),
      isLast: optBool(json, 'isLast'),
    });
  }

  toJson(): JsonMap {
    return {
      pageNumber: this.pageNumber ?? null,
      pageSize: this.pageSize ?? null,
      totalElements: this.totalElements ?? null,
      totalPages: this.totalPages,
      hasPrevious: this.hasPrevious ?? null,
      hasNext: this.hasNext ?? null,
      isFirst: this.isFirst ?? null,
      isLast: this.isLast ?? null,
    };
  }
}

/**
 * One page of a paged list answer: the list under its own key, then `pageDetails`, in the
 * order the page classes take them in their constructors.
 */
export function readPage<T>(
  json: JsonMap,
  key: string,
  read: (m: JsonMap) => T,
): [items: T[], pageDetails: PageDetails | undefined] {
  return [readList(json, key, read), optRecord(json, 'pageDetails', PageDetails.fromJson)];
}

/** Writes a page back with the list first, as the server sends it. */
export function writePage(
  key: string,
  items: readonly JsonWritable[],
  pageDetails: PageDetails | undefined,
): JsonMap {
  return { [key]: items.map((i) => i.toJson()), pageDetails: pageDetails?.toJson() ?? null };
}
