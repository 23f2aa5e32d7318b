import type { UserPreference } from '../service/network/model/user-preference';
import type { StoryData } from '../screens/login/data/model/story-data';
import { getResortData } from './manage-preference';
import { countryNameIn } from './resort-list-lookups';

/**
 * Names and positions for stored resort ids. They read the stored list on every call,
 * not the in-memory one, which after a start is only there once the list was fetched.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POSITION: LatLng = Object.freeze({ latitude: 23.0225, longitude: 72.5714 });

/** The name of the preference's resort; the country id as text when it is not found. */
export function getResortName(preference: UserPreference | null | undefined): string {
  const list = getResortData();
  const group = list?.data.find((g) => g.country?.id === preference?.countryId);
  const resort = group?.resorts.find((r) => r.id === preference?.resortId);
  if (resort?.name !== undefined) return resort.name;
  return String(preference?.countryId ?? null);
}

/** The name of the country whose group holds the resort; the id itself when none does. */
export function getCountryName(resortId: number): string {
  return countryNameIn(getResortData(), resortId);
}

/** A decimal number written as text ("45.92", " -6.8 ", "1e3"); null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function coordinate(text: string | undefined, fallback: number): number {
  return (text === undefined ? null : parseDecimal(text)) ?? fallback;
}

/** Latitude kept within -90..90, longitude wrapped into -180..180, as map positions are. */
function position(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}

/** The map position of a resort; the default position for what is unknown. */
export function getLatLngFromResortId(resortId: number | null | undefined): LatLng {
  if (resortId === null || resortId === undefined) return { ...DEFAULT_POSITION };
  const list = getResortData();
  for (const group of list?.data ?? []) {
    const resort = group.resorts.find((r) => r.id === resortId);
    if (resort) {
      return position(
        coordinate(resort.latitude, DEFAULT_POSITION.latitude),
        coordinate(resort.longitude, DEFAULT_POSITION.longitude),
      );
    }
  }
  return { ...DEFAULT_POSITION };
}

export function getStoryImage(stories: readonly StoryData[] | null | undefined): string {
  return stories?.[0]?.imageUrl ?? '';
}

export function getStoryUserName(stories: readonly StoryData[] | null | undefined): string {
  return stories?.[0]?.user?.userName ?? '';
}

/** First character upper case, the rest lower case; "" stays "". */
export function capitalize(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
