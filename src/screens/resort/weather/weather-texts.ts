import { MONTH_NAMES } from '../../../utils/dates';
import { ownDay } from '../../../utils/json-reader';
import type {
  ForcastModel,
  WeatherForecastData,
  WeatherForecastModel,
} from '../model/weather-forecast-model';

/**
 * What the resort page's weather card shows: the current weather on the left, three
 * forecast days on the right. Each text has a stand-in for a missing value, so a card
 * without an answer still reads as a card.
 */

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The number of forecast columns: today, tomorrow and the day after. */
export const FORECAST_DAYS = 3;

/** A real in its shortest form, with ".0" after a whole number: -3 → "-3.0", 12.5 → "12.5". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function currentWeather(weather: WeatherForecastModel | null | undefined) {
  return weather?.data?.resort?.currentWeather;
}

export function forecastList(weather: WeatherForecastModel | null | undefined) {
  return weather?.data?.resort?.weatherData?.weather ?? [];
}

/**
 * The forecast entry of column `column`: the first whose day, in its own zone, is the
 * local date `column` days after `now`. The whole date is compared, so an entry for the
 * same day of another month never stands in for the wanted day.
 */
export function forecastEntry(
  list: readonly WeatherForecastData[],
  column: number,
  now: Date = new Date(),
): WeatherForecastData | undefined {
  const wanted = new Date(now.getFullYear(), now.getMonth(), now.getDate() + column);
  return list.find((entry) => {
    const day = ownDay(entry.reportedDate);
    return (
      day.year === wanted.getFullYear() &&
      day.month === wanted.getMonth() + 1 &&
      day.day === wanted.getDate()
    );
  });
}

/** The placeholder temperature of a missing value. */
const NO_TEMPERATURE = '0.1 C';
const NO_SNOW = '0 CM';

export function getTemprture(current: ForcastModel | undefined): string {
  return current ? `${realText(current.summit.min)} C` : NO_TEMPERATURE;
}

export function getDay(current: ForcastModel | undefined): string {
  return current ? WEEKDAYS[ownDay(current.date).weekday] : '';
}

/** "January, 6". */
export function getCurrentDate(current: ForcastModel | undefined): string {
  if (!current) return '';
  const day = ownDay(current.date);
  return `${MONTH_NAMES[day.month - 1]}, ${day.day}`;
}

export function getSnowCm(current: ForcastModel | undefined): string {
  return current ? `${realText(current.snow)} CM` : NO_SNOW;
}

export function getNextDayTemprture(entry: WeatherForecastData | undefined): string {
  return entry ? `${realText(entry.tempLow)} C` : NO_TEMPERATURE;
}

/** "Jan, 6". */
export function getNextDate(entry: WeatherForecastData | undefined): string {
  if (!entry) return '';
  const day = ownDay(entry.reportedDate);
  return `${MONTH_NAMES[day.month - 1].slice(0, 3)}, ${day.day}`;
}

export function getNextDaySnowCm(entry: WeatherForecastData | undefined): string {
  return entry ? `${realText(entry.snowfall)} CM` : NO_SNOW;
}

/** Bars stand in a box 5% of the screen height tall and never vanish below 0.1%. */
const BAR_MIN = 0.1;
const BAR_MAX = 5;

function barHeight(percent: number): number {
  if (percent === 0 || Number.isNaN(percent)) return BAR_MIN;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, percent));
}

/** The current snow bar, in percent of the screen height: the snow value itself. */
export function getSnowHeight(current: ForcastModel | undefined): number {
  return current ? barHeight(current.snow) : BAR_MIN;
}

/** A forecast bar, in percent of the screen height: one hundredth of the snowfall. */
export function getNextDaySnowHeight(entry: WeatherForecastData | undefined): number {
  return entry ? barHeight(entry.snowfall / 100) : BAR_MIN;
}
