/*
 * Opens the app at its root and checks that the current draw reaches the home screen by a single
 * request, the one the page's preload makes.
 */
import { test, expect, watchErrors } from './harness';

test('the app opens on the home tab and shows the current draw from the service', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await expect(page.getByTestId('current-draw')).toContainText(/\d{2}\/\d{2}/);
  expect(errors).toEqual([]);
});

test('the page asks for the current draw while it loads, and the app takes that reply instead of asking again', async ({ page }) => {
  const errors = watchErrors(page);
  const asked: string[] = [];
  // Listening starts before the page opens; attached later, it would miss the preload's request.
  page.on('request', (r) => {
    if (r.url().includes('/api/get-current-draw-results.php')) asked.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('current-draw')).toContainText(/\d{2}\/\d{2}/);
  // a moment for a second request, had the app made one
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(1);
  // Resource timing records what started each request: "link" for a link element, "fetch" or
  // "xmlhttprequest" for a script.
  const made = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/get-current-draw-results.php'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // made by the page's preload, not by a script
  expect(made).toEqual(['link']);
  expect(errors).toEqual([]);
});
