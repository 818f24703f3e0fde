import { describe, expect, it } from 'vitest';
import { currentDrawAddress } from './earlyRequest';
import { readSettings } from './settings';
import { createResultsService } from '../services/resultsService';

/** The address the app's own client asks for the current draw, on a page served from `page`. */
async function addressAsked(env: Record<string, string | undefined>, page: string): Promise<string> {
  const s = readSettings(env, new URL(page));
  let asked = '';
  const service = createResultsService({
    base: s.serviceBase,
    user: s.serviceUser,
    password: s.servicePassword,
    timeoutMs: 1000,
    fetch: async (url) => {
      asked = url;
      throw new Error('not sent');
    },
    now: () => new Date(),
  });
  await service.CurrentResults.all().catch(() => undefined);
  return asked;
}

describe('currentDrawAddress', () => {
  // The preload is only taken if it is the very address the app asks; any difference is a second request.
  it.each([
    ['no settings, the app at the root', {}, 'http://localhost:8211/'],
    ['no settings, the app in a folder', {}, 'https://example.test/zorvela/index.html'],
    ['a configured service', { VITE_SERVICE_BASE: 'https://results.example/api-root' }, 'https://app.example/'],
    ['an account that needs escaping', { VITE_SERVICE_USER: 'a&b', VITE_SERVICE_PASSWORD: 'p w/"?' }, 'http://localhost:8211/'],
  ])('%s: the preload resolves to the address the app asks', async (_, env, page) => {
    expect(new URL(currentDrawAddress(env), page).href).toBe(await addressAsked(env, page));
  });

  it('is relative without a configured service, so it follows the page wherever it is served', () => {
    expect(currentDrawAddress({})).toBe('api/get-current-draw-results.php?u=zorvela-demo&p=demo-draws-only');
  });
});
