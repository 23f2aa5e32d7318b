/*
 * Holds a resort record and converts it from and to JSON with camel-case keys. Reading goes
 * through typed readers that refuse a value of the wrong type, then through the constructor, which
 * copies the values over the defaults. Writing puts null where a value is undefined.
 */
import { optAny, optBool, optInt, optText, type JsonMap } from '../../../utils/json-reader';

/**
 * The main server's resort record, wherever one stands: popular resorts, resort pages,
 * the resort of a story or of a trip preference.
 */
export class ResortDetailsData {
  id?: number;
  resortName?: string;
  /**
   * The `unknown` fields are read with `optAny` and kept as received, so a caller has to check the
   * type before using one: an altitude may be the text "1800 m".
   */
  continent?: unknown;
  country?: string;
  stateProvince?: unknown;
  altitude?: unknown;
  aprsSki?: unknown;
  beginners?: unknown;
  snowParks?: unknown;
  countryCode?: unknown;
  latitude?: string;
  longitude?: string;
  currentWeather?: string;
  isBookmarked = false;
  corvellasCount?: number;
  resortGroupsCount?: number;
  resortStoryLogs?: number;
  image?: string;

  constructor(values: Partial<ResortDetailsData> = {}) {
    // This runs after the field initialisers, so passed values win over defaults. A key that is
    // present but undefined wins as well, which is why `fromJson` must add its own `?? false` for
    // `isBookmarked`.
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): ResortDetailsData {
    return new ResortDetailsData({
      id: optInt(json, 'id'),
      resortName: optText(json, 'resortName'),
      continent: optAny(json, 'continent'),
      country: optText(json, 'country'),
      stateProvince: optAny(json, 'stateProvince'),
      altitude: optAny(json, 'altitude'),
      aprsSki: optAny(json, 'aprsSki'),
      beginners: optAny(json, 'beginners'),
      snowParks: optAny(json, 'snowParks'),
      countryCode: optAny(json, 'countryCode'),
      latitude: optText(json, 'latitude'),
      longitude: optText(json, 'longitude'),
      currentWeather: optText(json, 'currentWeather'),
      isBookmarked: optBool(json, 'isBookmarked') ?? false,
      corvellasCount: optInt(json, 'corvellasCount'),
      resortGroupsCount: optInt(json, 'resortGroupsCount'),
      resortStoryLogs: optInt(json, 'resortStoryLogs'),
      image: optText(json, 'image'),
    });
  }

  toJson(): JsonMap {
    // Every key is written even when unset, so an almost empty record still gives 18 keys.
    return {
      id: this.id ?? null,
      resortName: this.resortName ?? null,
      continent: this.continent ?? null,
      country: this.country ?? null,
      stateProvince: this.stateProvince ?? null,
      altitude: this.altitude ?? null,
      aprsSki: this.aprsSki ?? null,
      beginners: this.beginners ?? null,
      snowParks: this.snowParks ?? null,
      countryCode: this.countryCode ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      currentWeather: this.currentWeather ?? null,
      isBookmarked: this.isBookmarked,
      corvellasCount: this.corvellasCount ?? null,
      resortGroupsCount: this.resortGroupsCount ?? null,
      resortStoryLogs: this.resortStoryLogs ?? null,
      image: this.image ?? null,
    };
  }
}
