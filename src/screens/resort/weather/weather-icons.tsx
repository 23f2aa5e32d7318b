import type { ReactNode } from 'react';

/**
 * The weather pictures, drawn here and chosen by the weather type the server names. The
 * server's text only picks from this fixed table; it never becomes part of an address,
 * and a type the table does not know gets the neutral picture.
 */

const SUN = '#F6B71E';
const CLOUD = '#B9C7D6';
const DARK_CLOUD = '#8796A8';
const RAIN = '#397FF3';
const SNOW = '#6FA8F5';

const sun = (cx: number, cy: number, r: number) => (
  <g>
    <circle cx={cx} cy={cy} r={r} fill={SUN} />
    {Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return (
        <line
          key={i}
          x1={cx + Math.cos(a) * (r + 2)}
          y1={cy + Math.sin(a) * (r + 2)}
          x2={cx + Math.cos(a) * (r + 5)}
          y2={cy + Math.sin(a) * (r + 5)}
          stroke={SUN}
          strokeWidth={2}
          strokeLinecap="round"
        />
      );
    })}
  </g>
);

const cloud = (fill: string, dy = 0) => (
  <path
    transform={`translate(0 ${dy})`}
    d="M10 30a7 7 0 0 1 1-14 9 9 0 0 1 17-3 7 7 0 0 1 10 6 6 6 0 0 1-1 11z"
    fill={fill}
  />
);

const flakes = (count: number) => (
  <g fill={SNOW}>
    {Array.from({ length: count }, (_, i) => (
      <circle key={i} cx={12 + i * (22 / Math.max(1, count - 1))} cy={i % 2 ? 40 : 36} r={2.2} />
    ))}
  </g>
);

const drops = (color: string) => (
  <g stroke={color} strokeWidth={2.2} strokeLinecap="round">
    <line x1={14} y1={34} x2={12} y2={40} />
    <line x1={22} y1={34} x2={20} y2={40} />
    <line x1={30} y1={34} x2={28} y2={40} />
  </g>
);

const pictures = new Map<string, ReactNode>([
  ['sunny', sun(24, 24, 9)],
  ['clear', sun(24, 24, 9)],
  [
    'partly_cloudy',
    <g key="pc">
      {sun(30, 16, 7)}
      {cloud(CLOUD, 6)}
    </g>,
  ],
  ['cloudy', cloud(CLOUD, 4)],
  ['overcast', cloud(DARK_CLOUD, 4)],
  [
    'fog',
    <g key="fog" stroke={CLOUD} strokeWidth={3} strokeLinecap="round">
      <line x1={8} y1={18} x2={40} y2={18} />
      <line x1={12} y1={26} x2={36} y2={26} />
      <line x1={8} y1={34} x2={40} y2={34} />
    </g>,
  ],
  [
    'rain',
    <g key="rain">
      {cloud(DARK_CLOUD)}
      {drops(RAIN)}
    </g>,
  ],
  [
    'sleet',
    <g key="sleet">
      {cloud(DARK_CLOUD)}
      {drops(RAIN)}
      {flakes(2)}
    </g>,
  ],
  [
    'snow',
    <g key="snow">
      {cloud(CLOUD)}
      {flakes(3)}
    </g>,
  ],
  [
    'heavy_snow',
    <g key="heavy">
      {cloud(DARK_CLOUD)}
      {flakes(5)}
    </g>,
  ],
  [
    'thunderstorm',
    <g key="storm">
      {cloud(DARK_CLOUD)}
      <path d="M24 30l-5 9h5l-2 7 8-11h-5l3-5z" fill={SUN} />
    </g>,
  ],
]);

/** Shown for a type the table does not know: a plain thermometer. */
const neutral = (
  <g fill="none" stroke={DARK_CLOUD} strokeWidth={2.5}>
    <path d="M20 30V12a4 4 0 0 1 8 0v18a7 7 0 1 1-8 0z" />
    <circle cx={24} cy={35} r={2.5} fill={DARK_CLOUD} />
  </g>
);

/** The known weather type names, in the form the server sends them. */
export const knownWeatherTypes: readonly string[] = [...pictures.keys()];

export function WeatherIcon({ type, size }: { type: string; size: string }) {
  const known = pictures.get(type.trim().toLowerCase());
  return (
    <svg
      viewBox="0 0 48 48"
      role="img"
      aria-label={known ? type.replace(/_/g, ' ') : 'Weather'}
      data-weather-type={known ? type.trim().toLowerCase() : 'unknown'}
      style={{ width: size, height: size, flex: 'none' }}
    >
      {known ?? neutral}
    </svg>
  );
}
