import type { SeedResort } from './seed';

/**
 * A made-up but repeatable forecast: the same resort on the same day always gets the
 * same weather, derived from its coordinates and the date, so screens and tests agree.
 * The answer has the weather server's form, with the current weather and the forecast
 * days as JSON texts inside the JSON.
 */

const WEATHER_TYPES = ['sunny', 'partly_cloudy', 'cloudy', 'snow', 'heavy_snow', 'fog'];

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const dayText = (d: Date) => d.toISOString().slice(0, 10);

function dayWeather(resort: SeedResort, day: Date) {
  const lat = Number(resort.latitude) || 0;
  const lon = Number(resort.longitude) || 0;
  const dayNumber = Math.floor(day.getTime() / 86_400_000);
  const random = seededRandom(
    Math.round(lat * 1000) * 31 + Math.round(lon * 1000) * 17 + dayNumber,
  );
  // Colder further from the equator.
  const baseline = 8 - Math.abs(lat) / 6;
  const high = round1(baseline + random() * 6);
  const low = round1(high - 4 - random() * 6);
  const snowfall = random() < 0.45 ? round1(random() * 25) : 0;
  return {
    high,
    low,
    snowfall,
    wind: round1(random() * 40),
    type: WEATHER_TYPES[snowfall > 12 ? 4 : snowfall > 0 ? 3 : Math.floor(random() * 3)],
    summitDrop: round1(6 + random() * 6),
  };
}

export function weatherAnswer(resort: SeedResort, countryName: string, now = new Date()) {
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const current = dayWeather(resort, today);
  const currentWeather = JSON.stringify({
    base: { max: current.high, min: current.low },
    date: dayText(today),
    snow: current.snowfall,
    type: current.type,
    wind: current.wind,
    summit: {
      max: round1(current.high - current.summitDrop),
      min: round1(current.low - current.summitDrop),
    },
  });
  const days = [];
  // From yesterday on: a device west of Greenwich may still be on the day before.
  for (let i = -1; i < 6; i++) {
    const day = new Date(today.getTime() + i * 86_400_000);
    const w = dayWeather(resort, day);
    days.push({
      tempLow: w.low,
      snowfall: w.snowfall,
      tempHigh: w.high,
      isForecast: i > 0,
      reportedDate: dayText(day),
    });
  }
  const stamp = today.toISOString();
  const snowDepth = String(Math.round(40 + (Number(resort.totalKms) % 90)));
  return {
    status: 200,
    message: 'Resort weather fetched successfully',
    data: {
      resort: {
        id: resort.id,
        created_at: stamp,
        updated_at: stamp,
        latitude: resort.latitude,
        longitude: resort.longitude,
        resort_name: resort.name,
        url: null,
        image: '',
        smallImage: '',
        snow: snowDepth,
        currentWeather,
        resort_status: 'open',
        status: 'active',
        country: countryName,
        total_kms: resort.totalKms,
        weatherData: {
          id: resort.id,
          resort_id: resort.id,
          weather_date: dayText(today),
          snow: snowDepth,
          lifts: String(10 + (resort.id % 30)),
          runs: String(20 + (resort.id % 60)),
          currentWeather,
          weather: JSON.stringify(days),
          created_at: stamp,
          updated_at: stamp,
        },
      },
    },
  };
}
