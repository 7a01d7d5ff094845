import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './helpers';

// The demo town's owner login (server/README.md).
const OWNER = 'harrowvale';
const PASSWORD = 'findme2027';
const BUSINESS = 'Pizza Palace';

async function openLogin(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Premium Business Login' }).click();
  await expect(page.getByText('Business Login', { exact: true })).toBeVisible();
}

async function logIn(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'Username' }).fill(OWNER);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('ten mistyped passwords, each sent three times by the profile screen, still let the owner in', async ({ page }) => {
  const statuses: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/business_login.php')) statuses.push(r.status());
  });
  await openLogin(page);
  for (let i = 0; i < 10; i++) {
    await logIn(page, `findme202${i}x`);
    await expect(page.getByText('Please check username and password')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Business Login', { exact: true })).toBeVisible();
  }
  await expect.poll(() => statuses.length).toBe(30);
  expect(new Set(statuses)).toEqual(new Set([401]));

  await logIn(page, PASSWORD);
  await expect(page.getByRole('region', { name: BUSINESS }).getByRole('heading', { name: BUSINESS })).toBeVisible();
  await expect.poll(() => statuses.slice(30)).toEqual([200, 200, 200]);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
  await snap(page, 'login-after-mistyped');
});
