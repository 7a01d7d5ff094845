import { expect, test } from '@playwright/test';
import { openApp, snap } from './helpers';

test('the app starts on the intro screen', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-placeholder="Intro"], [data-screen="intro"]').first()).toBeVisible();
  await snap(page, 'start-intro');
});

test('an unknown path such as /vacancy still reaches the app', async ({ page }) => {
  const response = await page.goto('/vacancy');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
});
