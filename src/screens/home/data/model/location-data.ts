/** Which resort a resort screen is about; filled by the screens from the records they hold. */
export class LocationData {
  id?: number;
  name?: string;
  latitude?: string;
  longitude?: string;
  totalKms?: unknown;
  image?: string;
  imageTitle?: unknown;
  imageCaption?: unknown;
  countryName?: string;
  visitCount?: number;

  constructor(values: Partial<LocationData> = {}) {
    Object.assign(this, values);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      totalKms: this.totalKms ?? null,
      image: this.image ?? null,
      imageTitle: this.imageTitle ?? null,
      imageCaption: this.imageCaption ?? null,
      countryName: this.countryName ?? null,
      visitCount: this.visitCount ?? null,
    };
  }
}
