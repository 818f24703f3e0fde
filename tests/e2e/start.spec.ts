import { test, expect, watchErrors } from './harness';

test('the app opens on the home tab and shows the current draw from the service', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await expect(page.getByTestId('current-draw')).toContainText(/\d{2}\/\d{2}/);
  expect(errors).toEqual([]);
});
