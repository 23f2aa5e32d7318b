import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * Where the device is. On a phone the Capacitor plugin asks the system; on the web the
 * browser's own geolocation does. Screens only see `determinePosition` and
 * `distanceBetween`, so no feature tests which platform it runs on.
 */

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * `denied` may still be asked for; `deniedForever` may not (the user chose never to be
 * asked again, or the browser remembers the refusal).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The position the device already knows, without waiting for a new fix; null if none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** A new fix with the best accuracy. */
  getCurrentPosition(): Promise<DevicePosition>;
}

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

export class LocationError extends Error {
  override name = 'LocationError';
}

/** The earth as a sphere of the WGS 84 equatorial radius, in metres. */
const EARTH_RADIUS_M = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points, by the haversine formula. */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLat = radians(endLatitude - startLatitude);
  const dLon = radians(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude));
  return EARTH_RADIUS_M * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The device's position, or a `LocationError` with the text that says why not: the
 * service is off, the permission was refused, or it was refused for good.
 */
export async function determinePosition(
  location: DeviceLocation = deviceLocation(),
): Promise<DevicePosition> {
  if (!(await location.isLocationServiceEnabled())) {
    throw new LocationError(LOCATION_SERVICES_DISABLED);
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new LocationError(LOCATION_PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') {
    throw new LocationError(LOCATION_PERMISSION_DENIED_FOREVER);
  }
  return (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition());
}

const toPosition = (coords: { latitude: number; longitude: number }): DevicePosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

// ---- phone ----

function fromPlugin(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // "prompt" and "prompt-with-rationale": the system will still ask. A plain "denied"
  // is final: the plugin cannot show the system's question again.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const nativeLocation = {
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call while the device's location service is off.
      return !/disabled|not enabled/i.test(String(error));
    }
  },
  async checkPermission() {
    return fromPlugin((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted' ? 'granted' : fromPlugin(status.location);
  },
  async getLastKnownPosition() {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: 3000,
      });
      return toPosition(position.coords);
    } catch {
      return null;
    }
  },
  async getCurrentPosition() {
    return toPosition((await Geolocation.getCurrentPosition({ enableHighAccuracy: true })).coords);
  },
} satisfies DeviceLocation;

// ---- web ----

const PERMISSION_DENIED = 1;

function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, options),
  );
}

const webLocation = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // A browser does not ask again once the user refused on this site.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No permissions interface: asking is the only way to learn.
      return 'denied';
    }
  },
  async requestPermission() {
    // A browser asks for the permission when a position is first wanted.
    try {
      await browserPosition({ maximumAge: Number.MAX_SAFE_INTEGER, timeout: 30_000 });
      return 'granted';
    } catch (error) {
      const code = (error as GeolocationPositionError | undefined)?.code;
      // Any other failure is no refusal: the position itself is asked for next.
      return code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  async getLastKnownPosition() {
    try {
      // A timeout of 0 answers only from the browser's cache.
      const position = await browserPosition({ maximumAge: Number.MAX_SAFE_INTEGER, timeout: 0 });
      return toPosition(position.coords);
    } catch {
      return null;
    }
  },
  async getCurrentPosition() {
    const position = await browserPosition({ enableHighAccuracy: true, timeout: 30_000 });
    return toPosition(position.coords);
  },
} satisfies DeviceLocation;

export function deviceLocation(): DeviceLocation {
  return Capacitor.isNativePlatform() ? nativeLocation : webLocation;
}
