// Steps shared by the browser tests of the screens the More grid opens.
import type { Page } from '@playwright/test';
import { expect, switchToChinese } from './harness';

/** Opens the app on the home tab, then the More tab. */
export async function openMore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-more').click();
  await expect(page).toHaveURL(/#\/tabs\/more$/);
}

/** Opens a screen by its tile on the More tab. */
export async function openTile(page: Page, state: string): Promise<void> {
  await openMore(page);
  await page.getByTestId(`tile-${state}`).click();
  await expect(page).toHaveURL(new RegExp(`#/${state}$`));
}

/** Switches to Chinese on the settings screen and waits for the rebuilt home tab. */
export async function chooseChinese(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await switchToChinese(page);
}

/** The same, then a screen by its tile. */
export async function openTileInChinese(page: Page, state: string): Promise<void> {
  await chooseChinese(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId(`tile-${state}`).click();
  await expect(page).toHaveURL(new RegExp(`#/${state}$`));
}

/** Waits until no screen is sliding in or out, so that what axe sees is the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
}
