import { describe, expect, it } from 'vitest';
import {
  BasicResortDetails,
  Country,
  ResortData,
} from '../login/data/model/get-resort-response-model';
import { findNearByResort } from './find-near-by-resort';

type Row = [name: string, latitude?: string, longitude?: string];

function country(name: string, ...rows: Row[]): ResortData {
  return new ResortData(
    new Country(0, name),
    rows.map(([resortName, latitude, longitude], i) => {
      return new BasicResortDetails({ id: i, name: resortName, latitude, longitude });
    }),
  );
}

const DEVICE = { latitude: 0, longitude: 0 };

/** Distances chosen by the latitude text, so the limits are met exactly. */
function byLatitude(metres: Record<string, number>) {
  return (latitude: number) => metres[String(latitude)] ?? Number.POSITIVE_INFINITY;
}

describe('findNearByResort', () => {
  it.each<[string, ResortData[], Record<string, number>, string | null]>([
    [
      'the nearest of those within 50 km',
      [country('Norway', ['Far', '1'], ['Near', '2'], ['Out', '3'])],
      { 1: 30_000, 2: 12_000, 3: 60_000 },
      'Near',
    ],
    ['one at exactly 50,000 m', [country('Norway', ['Edge', '1'])], { 1: 50_000 }, 'Edge'],
    ['none at 50,000.1 m', [country('Norway', ['Beyond', '1'])], { 1: 50_000.1 }, null],
    [
      'of a tie, the first in the leading-country order',
      [country('Norway', ['Hemsedal', '1']), country('Italy', ['Livigno', '2'])],
      { 1: 8_000, 2: 8_000 },
      'Livigno',
    ],
    [
      'of a tie within one country, the first listed',
      [country('France', ['Tignes', '1'], ['Val Thorens', '2'])],
      { 1: 8_000, 2: 8_000 },
      'Tignes',
    ],
    [
      'past a coordinate that is not a number',
      [country('France', ['Broken', 'n/a'], ['Good', '2'], ['Blank', '3', ''])],
      { 2: 40_000, 3: 1 },
      'Good',
    ],
    ['nothing in an empty list', [], {}, null],
  ])('finds %s', (_name, countries, metres, expected) => {
    const found = findNearByResort(DEVICE, countries, byLatitude(metres));
    expect(found?.resort.name ?? null).toBe(expected);
  });

  it('measures on the sphere and takes a missing coordinate as 0', () => {
    const countries = [
      country('Switzerland', ['Zermatt', '46.0207', '7.7491']),
      country('Nowhere', ['No latitude', undefined, '0.2']),
    ];
    const atZermatt = findNearByResort({ latitude: 46.02, longitude: 7.75 }, countries);
    expect(atZermatt?.resort.name).toBe('Zermatt');
    expect(atZermatt?.distance).toBeLessThan(200);
    // 0.2° of longitude on the equator is about 22 km.
    const atNullIsland = findNearByResort({ latitude: 0, longitude: 0 }, countries);
    expect(atNullIsland?.resort.name).toBe('No latitude');
    expect(findNearByResort({ latitude: 10, longitude: 10 }, countries)).toBeNull();
  });
});
