/*
 * Lays out a weather answer as one grid: the current weather in the first column and the forecast
 * days beside it. The card holds no state; at each render it pulls the current entry and the
 * forecast list out of the answer, picks one entry per column by date, and lets the text helpers
 * turn each into strings and bar heights. Those helpers accept undefined, so the same layout is
 * drawn before an answer arrives.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, fontFamily } from '../../../app/theme';
import { h, sp, w } from '../../../utils/sizes';
import type { WeatherForecastModel } from '../model/weather-forecast-model';
import { WeatherIcon } from './weather-icons';
import {
  currentWeather,
  FORECAST_DAYS,
  forecastEntry,
  forecastList,
  getCurrentDate,
  getDay,
  getNextDate,
  getNextDaySnowCm,
  getNextDaySnowHeight,
  getNextDayTemprture,
  getSnowCm,
  getSnowHeight,
  getTemprture,
} from './weather-texts';

/**
 * Spread first wherever it is reused, so the larger sizes and weights written after it win.
 */
const cellText: CSSProperties = {
  fontFamily,
  color: colors.darkText,
  fontSize: sp(10),
  fontWeight: 600,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/** A snow bar standing on the foot of a box 5% of the screen height tall. */
function SnowBar({ percent, label }: { percent: number; label: string }) {
  // The bar and its box use the same unit, so a `percent` of 5 fills the box, 2.5 fills half, and
  // 0.1 leaves a thin line. Values above 5 would stick out; the callers pass heights already
  // limited to that range.
  return (
    <div
      style={{ height: h(5), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <div
        role="img"
        aria-label={label}
        data-height={percent}
        style={{
          width: 30,
          height: h(percent),
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          background: colors.accentBlue,
        }}
      />
    </div>
  );
}

/**
 * A grid item does not shrink below its content by default; `minWidth: 0` lets a long text be cut
 * off instead of widening its column.
 */
function Cell({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...cellText, minWidth: 0 }}>
      {children}
    </div>
  );
}

/** The current weather and three days of forecast; every value has a stand-in. */
export function WeatherCard({
  weather,
  now = new Date(),
}: {
  weather: WeatherForecastModel | null | undefined;
  /**
   * Decides which dates the columns stand for. The default is evaluated anew at each render, so a
   * render after midnight moves the columns on by a day.
   */
  now?: Date;
}) {
  const current = currentWeather(weather);
  const list = forecastList(weather);
  // Has FORECAST_DAYS slots whatever the list holds. A day without an entry stays undefined in its
  // slot, so later days keep their own columns.
  const days = Array.from({ length: FORECAST_DAYS }, (_, i) => forecastEntry(list, i, now));
  const left = (row: number, node: ReactNode) => (
    <div style={{ gridColumn: 1, gridRow: row, minWidth: 0 }}>{node}</div>
  );
  // The column shares are 15 + 3 × 7 = 36, and 15/36 is five twelfths. Each forecast column spans
  // rows 2 to 5 as a subgrid, so its four cells line up with the day, date, bar and snow rows on
  // the left; adding a row means changing both sides. Without current weather the icon is left
  // out, but the temperature still shows its placeholder.
  return (
    <section
      aria-label="Weather"
      style={{
        width: w(94),
        height: h(22),
        boxSizing: 'border-box',
        padding: `${h(1)} ${w(2)}`,
        borderRadius: 12,
        background: '#FFFFFF',
        display: 'grid',
        // Five twelfths for today's weather, the rest shared by the three forecast days.
        gridTemplateColumns: `15fr repeat(${FORECAST_DAYS}, 7fr)`,
        gridTemplateRows: 'auto auto auto 1fr auto',
        alignItems: 'center',
        columnGap: w(1),
      }}
    >
      {left(
        1,
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(1),
            ...cellText,
            fontSize: sp(14),
            fontWeight: 800,
          }}
        >
          {current && <WeatherIcon type={current.type} size={h(4.6)} />}
          <span data-testid="weather-temperature">{getTemprture(current)}</span>
        </div>,
      )}
      {left(2, <Cell testId="weather-day">{getDay(current)}</Cell>)}
      {left(3, <Cell testId="weather-date">{getCurrentDate(current)}</Cell>)}
      {left(4, <SnowBar percent={getSnowHeight(current)} label="Snow now" />)}
      {left(5, <Cell testId="weather-snow">{getSnowCm(current)}</Cell>)}
      <div
        style={{
          ...cellText,
          gridColumn: `2 / span ${FORECAST_DAYS}`,
          gridRow: 1,
          fontSize: sp(12),
          fontWeight: 800,
        }}
      >
        Forecast
      </div>
      {days.map((entry, i) => (
        <div
          key={i}
          data-testid={`forecast-${i}`}
          style={{
            gridColumn: i + 2,
            gridRow: '2 / span 4',
            display: 'grid',
            gridTemplateRows: 'subgrid',
            alignItems: 'center',
            minWidth: 0,
          }}
        >
          <Cell>{getNextDayTemprture(entry)}</Cell>
          <Cell>{getNextDate(entry)}</Cell>
          <SnowBar percent={getNextDaySnowHeight(entry)} label={`Snowfall day ${i + 1}`} />
          <Cell>{getNextDaySnowCm(entry)}</Cell>
        </div>
      ))}
    </section>
  );
}
