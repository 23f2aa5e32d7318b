import {
  optInt,
  optRecord,
  optText,
  readList,
  readListEnvelope,
  writeEnvelope,
  type JsonMap,
} from '../../../../utils/json-reader';

/**
 * The whole country-and-resort list as the server sends it. It is kept twice: in memory
 * (`cachedResortData`) for the pickers, and stored under "resortData" for the lookups.
 */

export class Country {
  constructor(
    public id?: number,
    public country?: string,
  ) {}

  static fromJson(json: JsonMap): Country {
    return new Country(optInt(json, 'id'), optText(json, 'country'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, country: this.country ?? null };
  }
}

export class BasicResortDetails {
  id?: number;
  name?: string;
  /** A decimal number as text; only its users turn it into a number. */
  latitude?: string;
  longitude?: string;
  totalKms?: string;

  constructor(values: Partial<BasicResortDetails> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): BasicResortDetails {
    return new BasicResortDetails({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      latitude: optText(json, 'latitude'),
      longitude: optText(json, 'longitude'),
      totalKms: optText(json, 'totalKms'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      totalKms: this.totalKms ?? null,
    };
  }
}

/** One country with its resorts, in the server's order. */
export class ResortData {
  constructor(
    public country?: Country,
    public resorts: BasicResortDetails[] = [],
  ) {}

  static fromJson(json: JsonMap): ResortData {
    return new ResortData(
      optRecord(json, 'country', Country.fromJson),
      readList(json, 'resorts', BasicResortDetails.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      country: this.country?.toJson() ?? null,
      resorts: this.resorts.map((r) => r.toJson()),
    };
  }
}

export class GetResortResponseModel {
  constructor(
    public statusCode?: number,
    public data: ResortData[] = [],
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): GetResortResponseModel {
    return new GetResortResponseModel(...readListEnvelope(json, ResortData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this.statusCode, this.data, this.message);
  }
}

/**
 * The last received list, in memory only; absent after a start until a request for the
 * list has been answered. Read it as `cachedResortData`; ES modules export live bindings.
 */
export let cachedResortData: GetResortResponseModel | null = null;

export function setCachedResortData(value: GetResortResponseModel | null | undefined): void {
  cachedResortData = value ?? null;
}
