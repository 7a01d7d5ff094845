import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './helpers';

/** Launches the app and skips the intro to the home screen. */
async function openHome(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
}

/** Home, then the "All" tile, then the category grid's "Videos" tile. */
async function openVideos(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Videos' }).click();
  const videos = page.getByRole('list', { name: 'Videos' });
  await expect(videos).toBeVisible();
  return videos;
}

/** Waits until every picture on the page has loaded and the icon font is ready. */
async function settle(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
}

/** Scrolls the video list to its very end, as a user's swipe up does. */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId('video-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
}

/** Records the orientation locks the app asks the browser for. */
async function recordOrientationLocks(page: Page) {
  await page.addInitScript(() => {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    const locks: string[] = [];
    (window as unknown as { orientationLocks: string[] }).orientationLocks = locks;
    orientation.lock = (kind: string) => {
      locks.push(kind);
      return Promise.resolve();
    };
  });
  return () => page.evaluate(() => (window as unknown as { orientationLocks: string[] }).orientationLocks.slice());
}

const videoRows = (videos: ReturnType<Page['getByRole']>) => videos.getByRole('button');

test('the Weather tile shows the forecast\'s current temperature and the forecast days, and the back arrow returns home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Weather' }).click();
  const weather = page.locator('[data-screen="weather"]');
  await expect(weather.getByText('  Weather')).toBeVisible();
  const header = weather.getByTestId('weather-header');
  await expect(header).toContainText('18.37°C');
  await expect(header).toContainText('Currently Scattered clouds');
  const days = weather.getByRole('list', { name: 'Forecast' }).getByRole('button');
  await expect(days).toHaveCount(7);
  await expect(days.first()).toContainText(/^.*\S+ -?\d+°C -?\d+°C$/);
  await settle(page);
  await snap(page, 'weather');

  await weather.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(weather).toHaveCount(0);
});

test('the video channel pages its 20 uploads 8 at a time as the list reaches its end', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/youtube/v3/playlistItems')) pages.push(new URL(r.url()).searchParams.get('pageToken') ?? '(none)');
  });
  const videos = await openVideos(page);
  await expect(videos.getByText('Harrowvale Find', { exact: true })).toBeVisible();
  await expect(videoRows(videos)).toHaveCount(8);
  await settle(page);
  await snap(page, 'videos-first-page');

  await scrollToEnd(page);
  await expect(videoRows(videos)).toHaveCount(16);
  await scrollToEnd(page);
  await expect(videoRows(videos)).toHaveCount(20);
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  await expect(videoRows(videos)).toHaveCount(20);
  expect(pages.length).toBe(3);
  expect(pages[0]).toBe('');
  await settle(page);
  await snap(page, 'videos-all-pages');
});

test('a video opens in the local player, full screen turns the phone to landscape, and leaving returns to the list', async ({ page }) => {
  const locks = await recordOrientationLocks(page);
  const videos = await openVideos(page);
  const before = (await locks()).length;
  const ready = page.waitForEvent('console', (m) => m.text() === 'Player is ready. ');
  await videoRows(videos).filter({ hasText: 'Market day on Church Square' }).click();
  const player = page.getByRole('region', { name: 'Video player' });
  await expect(player).toBeVisible();
  const frame = player.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/youtube\/embed\/hvfind00002\?autoplay=1/);
  await ready;
  await expect(page.frameLocator('iframe[title="Video"]').getByRole('img', { name: 'Market day on Church Square' })).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, 'video-player');

  await player.getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await expect.poll(async () => (await locks()).slice(before)).toEqual(['landscape']);
  await page.waitForTimeout(300);
  await snap(page, 'video-player-full-screen');
  await player.getByRole('button', { name: 'Exit full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect.poll(async () => (await locks()).slice(before)).toEqual(['landscape', 'portrait-primary']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(player).toHaveCount(0);
  await expect(videoRows(videos).first()).toBeVisible();
  expect((await locks()).slice(before)).toEqual(['landscape', 'portrait-primary', 'portrait-primary']);
});
