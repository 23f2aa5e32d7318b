/*
 * Reads the promotion list from JSON and writes it back, translating between the server's
 * snake-case keys and the camel-case fields. The envelope is read by hand, as a message and a
 * list, because it has no status code. Each element of `data` goes through the promotion's own
 * reader, and one bad element fails the whole list.
 */
import {
  optDate,
  optInt,
  optText,
  readList,
  writeIsoDate,
  type JsonMap,
} from '../../../../utils/json-reader';

/**
 * One promotion of the promotion server (snake-case keys). Its picture and link are data:
 * whoever opens the link checks its scheme first.
 */
export class PromoData {
  id?: number;
  userId?: number;
  transactionId?: number;
  uuid?: string;
  promoTitle?: string;
  /**
   * Unset when the server sends no date, so a check of the running period must handle a missing
   * start or end.
   */
  startDate?: Date;
  endDate?: Date;
  duration?: number;
  frequency?: number;
  ratePerWeek?: number;
  promoImage?: string;
  websiteLink?: string;
  status?: string;
  createdAt?: Date;
  updatedAt?: Date;
  promoViewsCount?: number;

  constructor(values: Partial<PromoData> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): PromoData {
    // The key texts must match the server's spelling exactly. A mistyped key raises no error: it
    // reads as absent and leaves the field undefined. Change a key here and in `toJson` together.
    return new PromoData({
      id: optInt(json, 'id'),
      userId: optInt(json, 'user_id'),
      transactionId: optInt(json, 'transaction_id'),
      uuid: optText(json, 'uuid'),
      promoTitle: optText(json, 'promo_title'),
      startDate: optDate(json, 'start_date'),
      endDate: optDate(json, 'end_date'),
      duration: optInt(json, 'duration'),
      frequency: optInt(json, 'frequency'),
      ratePerWeek: optInt(json, 'rate_per_week'),
      promoImage: optText(json, 'promo_image'),
      websiteLink: optText(json, 'website_link'),
      status: optText(json, 'status'),
      createdAt: optDate(json, 'created_at'),
      updatedAt: optDate(json, 'updated_at'),
      promoViewsCount: optInt(json, 'promo_views_count'),
    });
  }

  /**
   * A date that arrived with a zone is written with it: '2024-01-01T00:00:00.000Z' returns as the
   * same text.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      transaction_id: this.transactionId ?? null,
      uuid: this.uuid ?? null,
      promo_title: this.promoTitle ?? null,
      start_date: writeIsoDate(this.startDate),
      end_date: writeIsoDate(this.endDate),
      duration: this.duration ?? null,
      frequency: this.frequency ?? null,
      rate_per_week: this.ratePerWeek ?? null,
      promo_image: this.promoImage ?? null,
      website_link: this.websiteLink ?? null,
      status: this.status ?? null,
      created_at: writeIsoDate(this.createdAt),
      updated_at: writeIsoDate(this.updatedAt),
      promo_views_count: this.promoViewsCount ?? null,
    };
  }
}

/** The promotion server's answer to "promos"; its envelope has no status code. */
export class GetPromosResponseModel {
  /**
   * The message comes first here, whereas the paged answers start with a status code; mind the
   * order when building one by hand.
   */
  constructor(
    public message?: string,
    public data: PromoData[] = [],
  ) {}

  static fromJson(json: JsonMap): GetPromosResponseModel {
    // A missing `data` gives an empty list, so an answer holding just a message still reads.
    return new GetPromosResponseModel(
      optText(json, 'message'),
      readList(json, 'data', PromoData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message ?? null, data: this.data.map((p) => p.toJson()) };
  }
}
