import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { weatherAnswer } from '../server/home-weather';
import { resorts } from '../server/seed';
import { realText } from '../src/screens/resort/weather/weather-texts';
import { APP_URL, backendSignIn, e2eRun, writeSignIn } from './support';

/**
 * The home tab with the device at Zermatt: the nearest-resort tile opens Zermatt's page
 * with its (repeatable) weather; "(all)" lists and searches every resort; the menu's
 * trips list pages on, and a trip form closed without saving reloads the list.
 */

const SHOTS = '.e2e-artifacts/home';

const run = e2eRun(SHOTS);

const zermatt = resorts.find((r) => r.name === 'Zermatt');

async function signedInAt(latitude: number, longitude: number): Promise<Page> {
  const lena = await backendSignIn('lena@corvella.test');
  const page = await run.page();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude, longitude });
  await page.goto(APP_URL);
  await writeSignIn(page, lena);
  return page;
}

test('the nearest resort opens with its weather, and all resorts can be searched', async () => {
  if (!zermatt) throw new Error('Zermatt is a seeded resort');
  const page = await signedInAt(46.02, 7.75);
  const found = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Closest resort is at distance'),
    timeout: 20_000,
  });
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click({ timeout: 15_000 });
  await found;
  const popular = page.getByRole('region', { name: 'POPULAR RESORTS' });
  await expect
    .poll(() => popular.getByRole('button', { name: /^Zermatt/ }).isVisible(), {
      timeout: 10_000,
    })
    .toBe(true);
  await run.shot(page, '01-home');

  await page.getByRole('button', { name: 'SEARCH HERE & NOW' }).click();
  await expect
    .poll(() => page.getByRole('heading', { name: 'Zermatt' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  // The forecast is the same for a resort and a day, so the page's numbers are known.
  const current = JSON.parse(weatherAnswer(zermatt, 'Switzerland').data.resort.currentWeather) as {
    summit: { min: number };
    snow: number;
  };
  await expect
    .poll(() => page.getByTestId('weather-temperature').textContent(), { timeout: 10_000 })
    .toBe(`${realText(current.summit.min)} C`);
  expect(await page.getByTestId('weather-snow').textContent()).toBe(`${realText(current.snow)} CM`);
  const columns = await Promise.all(
    [0, 1, 2].map((i) => page.getByTestId(`forecast-${i}`).textContent()),
  );
  expect(columns.every((text) => /C[A-Z][a-z]{2}, \d{1,2}.*CM$/.test(text ?? ''))).toBe(true);
  await run.shot(page, '02-nearest-resort');

  await page.getByRole('button', { name: 'Back' }).click();
  await popular.getByRole('button', { name: '(all)' }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'Chamonix-Mont-Blanc' }).isVisible(), {
      timeout: 10_000,
    })
    .toBe(true);
  await page.getByRole('searchbox', { name: 'Search resorts' }).fill('zerm');
  await expect
    .poll(async () => (await page.getByRole('listitem').allTextContents()).join('|'))
    .toBe('ZermattSwitzerland');
  await run.shot(page, '03-resort-search');
  await page.getByRole('button', { name: 'Zermatt' }).click();
  await expect
    .poll(() => page.getByRole('heading', { name: 'Zermatt' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  await page.context().close();
});

test('the trips list pages on and reloads when the trip form closes unsaved', async () => {
  const page = await signedInAt(0, 0);
  const pagesAsked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/user/get-travel-history')) {
      pagesAsked.push(url.searchParams.get('pageNumber') ?? '');
    }
  });
  await page.reload();
  await page.getByRole('tab', { name: 'Menu' }).click({ timeout: 15_000 });
  await page.getByText('MY TRIPS').click();
  const trips = page.getByRole('listitem');
  await expect.poll(() => trips.count(), { timeout: 10_000 }).toBe(10);
  expect(await page.getByRole('heading', { name: 'MY TRIPS' }).isVisible()).toBe(true);
  await run.shot(page, '04-trips');

  await page.getByTestId('trip-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Lena has twelve trips: the second page brings the last two.
  await expect.poll(() => trips.count(), { timeout: 10_000 }).toBe(12);
  await expect.poll(() => pagesAsked).toEqual(['0', '1']);
  await run.shot(page, '05-trips-second-page');

  await trips.first().getByRole('button').click();
  await expect
    .poll(() => page.getByText('ADJUST YOUR SEARCH').isVisible(), { timeout: 10_000 })
    .toBe(true);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => pagesAsked.at(-1), { timeout: 10_000 }).toBe('0');
  await expect.poll(() => trips.count(), { timeout: 10_000 }).toBe(10);
  await page.context().close();
});
