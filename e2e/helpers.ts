import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

export const screenshotDir = path.resolve(import.meta.dirname, 'screenshots');

/** Opens the app at its start, as a user who launches it. */
export async function openApp(page: Page, at = '/') {
  await page.goto(at);
  await expect(page.locator('#root')).not.toBeEmpty();
}

/** Saves a screenshot under e2e/screenshots/ for a person to look at. */
export async function snap(page: Page, name: string) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}
