import { describe, expect, it } from 'vitest';
import {
  determinePosition,
  distanceBetween,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './geolocation';

const HERE: DevicePosition = { latitude: 46.02, longitude: 7.75 };

function device(options: {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  lastKnown?: DevicePosition | null;
}) {
  const calls: string[] = [];
  const location: DeviceLocation = {
    isLocationServiceEnabled: async () => (calls.push('enabled'), options.enabled ?? true),
    checkPermission: async () => (calls.push('check'), options.permission ?? 'granted'),
    requestPermission: async () => (calls.push('request'), options.answer ?? 'granted'),
    getLastKnownPosition: async () => (calls.push('last'), options.lastKnown ?? null),
    getCurrentPosition: async () => (calls.push('current'), HERE),
  };
  return { location, calls };
}

describe('determinePosition', () => {
  it.each([
    ['the service is off', { enabled: false }, LOCATION_SERVICES_DISABLED, ['enabled']],
    [
      'the question is answered no',
      { permission: 'denied', answer: 'denied' },
      LOCATION_PERMISSION_DENIED,
      ['enabled', 'check', 'request'],
    ],
    [
      'the permission was refused for good',
      { permission: 'deniedForever' },
      LOCATION_PERMISSION_DENIED_FOREVER,
      ['enabled', 'check'],
    ],
    [
      'the question is answered never again',
      { permission: 'denied', answer: 'deniedForever' },
      LOCATION_PERMISSION_DENIED_FOREVER,
      ['enabled', 'check', 'request'],
    ],
  ] as const)('fails when %s', async (_name, options, text, calls) => {
    const fake = device(options);
    await expect(determinePosition(fake.location)).rejects.toThrow(text);
    expect(fake.calls).toEqual(calls);
  });

  it('takes the last known position and asks for a new fix only without one', async () => {
    const known = { latitude: 1, longitude: 2 };
    const withKnown = device({ lastKnown: known });
    expect(await determinePosition(withKnown.location)).toEqual(known);
    expect(withKnown.calls).toEqual(['enabled', 'check', 'last']);

    const asked = device({ permission: 'denied', answer: 'granted' });
    expect(await determinePosition(asked.location)).toEqual(HERE);
    expect(asked.calls).toEqual(['enabled', 'check', 'request', 'last', 'current']);
  });
});

describe('distanceBetween', () => {
  it.each([
    // One degree along the equator on a sphere of 6,378,137 m.
    [0, 0, 0, 1, 111_319.49],
    [0, 0, 0, 0, 0],
    // Zermatt to Breuil-Cervinia, across the Matterhorn.
    [46.0207, 7.7491, 45.9336, 7.6297, 13_391.46],
    // Half the earth's circumference between antipodes.
    [0, 0, 0, 180, 20_037_508.34],
  ])('from (%d, %d) to (%d, %d) is %d m', (lat1, lon1, lat2, lon2, metres) => {
    expect(distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
    expect(distanceBetween(lat2, lon2, lat1, lon1)).toBeCloseTo(metres, 1);
  });
});
