// The banner pictures and news documents the demo service names load in the app's page: their
// addresses come from the service's own origin, not from the request's Host header.
import { test, expect, watchErrors } from './harness';
import { DEMO_PASSWORD, DEMO_USER } from '../../src/app/demoAccount';

test('every banner picture and news document the service names loads from the app', async ({ page, baseURL }) => {
  // Watching begins before the first load, so errors raised while the app starts also count in the
  // check at the end.
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);

  // The callback runs in the browser and cannot see this module's imports, so the account is
  // handed in as an argument. The relative `api/` addresses resolve against the app's page.
  const loaded = await page.evaluate(
    async ({ user, password }) => {
      const account = `u=${encodeURIComponent(user)}&p=${encodeURIComponent(password)}`;
      const data = async (query: string) => (await (await fetch(`api/${query}&${account}`)).json()).data;
      const pictures: string[] = [];
      const documents: string[] = [];
      for (const language of ['1', '2']) {
        for (const b of (await data(`get-banner-images.php?language=${language}`)).banner_images) pictures.push(b.image_url);
        for (const archive of ['0', '1']) {
          for (const n of (await data(`get-news-listing.php?archive=${archive}&language=${language}`))['news-listings']) {
            if (n.doc_url !== null) documents.push(n.doc_url);
          }
        }
      }
      // A failed load resolves to a word instead of rejecting, so one bad picture does not end
      // `Promise.all` and the later check can name its address.
      const picture = (url: string) =>
        new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0 ? 'ok' : 'empty');
          img.onerror = () => resolve('error');
          img.src = url;
        });
      // Five bytes are enough for the PDF signature; an HTML page sent with status 200 would give
      // something like `200 text/html <!doc`.
      const document = async (url: string) => {
        const reply = await fetch(url);
        const head = new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 5));
        return `${reply.status} ${reply.headers.get('content-type')} ${head}`;
      };
      // Addresses repeated across languages or archives are loaded once, so the minimums below
      // count distinct ones.
      return {
        pictures: await Promise.all([...new Set(pictures)].map(async (url) => [url, await picture(url)])),
        documents: await Promise.all([...new Set(documents)].map(async (url) => [url, await document(url)])),
      };
    },
    { user: DEMO_USER, password: DEMO_PASSWORD },
  );

  const origin = new URL(baseURL!).origin;
  // Without these minimums, empty lists would pass, since the loops would check nothing.
  expect(loaded.pictures.length).toBeGreaterThanOrEqual(6);
  expect(loaded.documents.length).toBeGreaterThanOrEqual(2);
  for (const [url, result] of loaded.pictures) {
    expect(new URL(url).origin).toBe(origin);
    expect(result, url).toBe('ok');
  }
  for (const [url, result] of loaded.documents) {
    expect(new URL(url).origin).toBe(origin);
    expect(result, url).toBe('200 application/pdf %PDF-');
  }
  expect(errors).toEqual([]);
});
