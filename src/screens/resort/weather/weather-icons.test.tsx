/*
 * Checks that the icon table covers what the local back end can send, and that the lookup tidies
 * its input and falls back for unknown names.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { weatherAnswer } from '../../../../server/home-weather';
import { resorts } from '../../../../server/seed';
import { knownWeatherTypes, WeatherIcon } from './weather-icons';

describe('WeatherIcon', () => {
  it('has a picture for every type the local back end forecasts', () => {
    const sent = new Set<string>();
    for (const resort of resorts) {
      for (let d = 0; d < 60; d++) {
        // Day offsets 0 to 59 run from 1 January to 1 March 2026.
        const answer = weatherAnswer(resort, '', new Date(Date.UTC(2026, 0, 1 + d)));
        sent.add((JSON.parse(answer.data.resort.currentWeather) as { type: string }).type);
      }
    }
    // Compared as a list, so a failure names the missing types.
    expect([...sent].filter((type) => !knownWeatherTypes.includes(type))).toEqual([]);
  });

  it.each([
    ['snow', 'snow'],
    [' Partly_Cloudy ', 'partly_cloudy'],
    ['hail', 'unknown'],
    ['__proto__', 'unknown'],
  ])('draws %j as %s', (type, drawn) => {
    render(<WeatherIcon type={type} size="20px" />);
    expect(screen.getByRole('img').dataset.weatherType).toBe(drawn);
  });
});
