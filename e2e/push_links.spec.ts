import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { openApp, snap } from './helpers';

/** Sends a push message through the server's relay, as the push service would, once the app listens. */
async function sendPush(request: APIRequestContext, message: object) {
  const key = fs.readFileSync(path.join(process.env.E2E_DATA_DIR!, 'push.key'), 'utf8').trim();
  await expect
    .poll(async () => {
      const response = await request.post('/push/send', {
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        data: message,
      });
      expect(response.status()).toBe(202);
      return (await response.json()).sent as number;
    })
    .toBeGreaterThan(0);
}

test('a push message shows its dialog; "view" opens the store above it, and back shows the dialog again', async ({ page, request }) => {
  await openApp(page);
  await expect(page.locator('[data-screen="intro"]')).toBeVisible();
  await sendPush(request, {
    notification: { title: 'Fresh from the oven', body: 'Two large pizzas for the price of one' },
    data: { url: 'localstore', url2: 'Pizza Palace' },
  });

  const dialog = page.getByRole('dialog', { name: 'Message' });
  await expect(dialog.getByText('Fresh from the oven')).toBeVisible();
  await snap(page, 'push-dialog');
  await dialog.getByRole('button', { name: 'view' }).click();
  await expect(page.getByText('Pizza Palace').first()).toBeVisible();
  await snap(page, 'push-store');

  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Message' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Message' }).getByRole('button', { name: 'close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-screen="intro"]')).toBeVisible();
});

test('the link /localstore opens the single-store list above the intro', async ({ page }) => {
  await openApp(page, '/localstore');
  await expect(page.getByRole('banner').getByText('Back')).toBeVisible();
  await snap(page, 'link-localstore');
});
