import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { BACKEND_URL, backendSignIn, e2eRun, type SignedIn } from './support';

/**
 * The matching tab against the local back end: two seeded skiers at Zermatt with
 * overlapping dates find each other between promotions, one likes the other, the other
 * accepts, and both then see the chat on each other's card. On the way: the promotion's
 * cross, the profile sheet dragged up to the stories, and the deck's slide measured.
 */

const SHOTS = '.e2e-artifacts/matching';

const run = e2eRun(SHOTS);

async function openMatchingTab(who: SignedIn): Promise<Page> {
  const page = await run.signedInPage(who);
  await page.getByRole('tab', { name: 'Find Buddies' }).click({ timeout: 15_000 });
  return page;
}

const current = (page: Page) => page.locator('[data-deck-role="current"]');

/** The current card's name and counter, or the promotion's title, once the deck is still. */
async function shown(page: Page): Promise<string> {
  if ((await page.locator('[data-deck-role="leaving"]').count()) > 0) return 'sliding';
  const card = current(page).locator('article, section').first();
  if ((await card.count()) === 0) return '';
  const label = (await card.getAttribute('aria-label')) ?? '';
  if (label.startsWith('Promotion: ') || label.startsWith('No ')) return label;
  const counter = await current(page).getByTestId('deck-counter').textContent();
  return `${label} ${counter}`;
}

async function press(page: Page, name: string): Promise<void> {
  await current(page).getByRole('button', { name, exact: true }).click();
}

/** Shows a tab again: the tab page is built anew and asks for its matches again. */
async function reopenMatchingTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tab', { name: 'Find Buddies' }).click();
}

interface Advance {
  intervals: number[];
  mostPictures: number;
  layouts: number;
}

/**
 * Presses a button that moves the deck on and watches every frame of the slide: the time
 * between frames, the card pictures mounted, and how often the page was laid out.
 */
async function measureAdvance(page: Page, button: string): Promise<Advance> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layoutCount = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')
      ?.value ?? 0;
  await page.evaluate(() => {
    const w = window as unknown as { __slide: Promise<{ frames: number[]; pictures: number }> };
    w.__slide = new Promise((resolve) => {
      const frames: number[] = [];
      let pictures = 0;
      let seen = false;
      const loop = (time: number) => {
        const leaving = document.querySelector('[data-deck-role="leaving"]');
        if (leaving) {
          seen = true;
          frames.push(time);
          pictures = Math.max(
            pictures,
            document.querySelectorAll('[data-testid="card-picture"]').length,
          );
        } else if (seen) {
          resolve({ frames, pictures });
          return;
        }
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
  });
  const before = await layoutCount();
  await press(page, button);
  const { frames, pictures } = await page.evaluate(
    () =>
      (window as unknown as { __slide: Promise<{ frames: number[]; pictures: number }> }).__slide,
  );
  const layouts = (await layoutCount()) - before;
  await cdp.detach();
  return {
    intervals: frames.slice(1).map((t, i) => t - frames[i]),
    mostPictures: pictures,
    layouts,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('two skiers at one resort find each other, like, accept and then see the chat', async () => {
  const marco = await backendSignIn('marco@corvella.test');
  const jonas = await backendSignIn('jonas@corvella.test');

  const page = await openMatchingTab(marco);
  const pictures: string[] = [];
  page.on('request', (req) => {
    if (/\/files\/(user|promo)-/.test(req.url())) pictures.push(new URL(req.url()).pathname);
  });

  // Lena (a friend already) and Jonas travel to Zermatt when Marco does.
  await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('Lena 1/2');
  expect(await current(page).getByRole('button', { name: 'Chat' }).isVisible()).toBe(true);
  // The card under Lena's, a promotion, is loaded before it shows.
  await expect.poll(() => pictures.includes('/files/promo-1.svg')).toBe(true);
  await run.shot(page, '01-lena');

  const slide = await measureAdvance(page, 'Next');
  expect(await shown(page)).toBe('Promotion: Alpine Rentals: 20% off skis');
  expect(slide.mostPictures).toBeLessThanOrEqual(3);
  // About 20 frames at 60 per second; the page is not laid out again frame by frame.
  expect(slide.intervals.length).toBeGreaterThanOrEqual(10);
  expect(median(slide.intervals)).toBeLessThan(20);
  expect(slide.layouts).toBeLessThan(slide.intervals.length / 2);
  await run.shot(page, '02-promotion');

  // The promotion's cross passes it; the counter counts users only.
  await press(page, 'Close ad');
  await expect.poll(() => shown(page)).toBe('Jonas 2/2');

  // The sheet comes up over the card with a drag and shows Jonas's stories.
  const sheet = current(page).getByTestId('profile-sheet');
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet');
  const startY = box.y + 40;
  await page.mouse.move(206, startY);
  await page.mouse.down();
  for (let y = startY; y > 60; y -= 40) await page.mouse.move(206, y);
  await page.mouse.move(206, 60);
  await page.mouse.up();
  const stories = current(page).getByText('JONAS STORIES');
  await expect
    .poll(async () => {
      const at = await stories.boundingBox();
      return at !== null && at.y > 0 && at.y + at.height < 915;
    })
    .toBe(true);
  expect(
    await current(page).getByRole('button', { name: '1 STORY LOG of Jonas' }).isVisible(),
  ).toBe(true);
  await run.shot(page, '03-sheet-up');
  await current(page).getByRole('button', { name: 'Show less of the profile' }).click();

  // A like is a friend request; the deck moves on once the server has it.
  await press(page, 'Like');
  await expect.poll(() => shown(page)).toBe('Promotion: Summit Lodge: stay 3, pay 2');

  // Jonas sees Marco's open request: no cross, only the next arrow.
  const other = await openMatchingTab(jonas);
  await expect.poll(() => shown(other), { timeout: 15_000 }).toBe('Lena 1/2');
  await press(other, 'Next');
  await press(other, 'Close ad');
  await expect.poll(() => shown(other)).toBe('Marco 2/2');
  expect(await current(other).getByRole('button', { name: 'Dislike' }).count()).toBe(0);
  expect(await current(other).getByRole('button', { name: 'Next' }).isVisible()).toBe(true);
  await run.shot(other, '04-request-seen');

  // Jonas accepts the request.
  const auth = { Authorization: `Bearer ${jonas.token}` };
  const listed = await fetch(`${BACKEND_URL}user/all-friend-requests-for-user?pageNumber=0`, {
    headers: auth,
  });
  const requests = (await listed.json()) as {
    data: { friendRequests: { id: number; userId: number }[] };
  };
  const request = requests.data.friendRequests.find((r) => r.userId === marco.user.id);
  expect(request).toBeDefined();
  const form = new FormData();
  form.append('friendRequestId', String(request?.id));
  form.append('isAccepted', 'true');
  const accepted = await fetch(`${BACKEND_URL}user/accept-or-reject-friend-request`, {
    method: 'POST',
    headers: auth,
    body: form,
  });
  expect(accepted.status).toBe(200);

  // Both now see the chat on the other's card.
  await reopenMatchingTab(other);
  await expect.poll(() => shown(other), { timeout: 15_000 }).toBe('Lena 1/2');
  await press(other, 'Next');
  await press(other, 'Close ad');
  await expect.poll(() => shown(other)).toBe('Marco 2/2');
  expect(await current(other).getByRole('button', { name: 'Chat' }).isVisible()).toBe(true);
  await run.shot(other, '05-jonas-sees-friend');

  await reopenMatchingTab(page);
  await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('Lena 1/2');
  await press(page, 'Next');
  await expect.poll(() => shown(page)).toBe('Promotion: Summit Lodge: stay 3, pay 2');
  await press(page, 'Close ad');
  await expect.poll(() => shown(page)).toBe('Jonas 2/2');
  expect(await current(page).getByRole('button', { name: 'Chat' }).isVisible()).toBe(true);
  await run.shot(page, '06-marco-sees-friend');

  await other.context().close();
  await page.context().close();
});
