import { Geolocation } from '@capacitor/geolocation';
import type { MapPoint } from './maps';

/** The device's position at high accuracy; null when it cannot be had in time. */
export async function currentPosition(timeoutMs = 10_000): Promise<MapPoint | null> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}
