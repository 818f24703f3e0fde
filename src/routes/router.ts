/*
 * Turns each non-abstract row of the state table into a named route and redirects other addresses
 * to the home tab, with hash history unless the caller passes another.
 */
import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router';
import { FALLBACK_ADDRESS, STATES } from './states';
import { SCREENS } from './screens';

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  // The container is skipped, leaving "/tabs" to the redirect below.
  const routes = STATES.filter((s) => !s.abstract).map((s) => ({
    path: s.address,
    name: s.name,
    component: SCREENS[s.name as keyof typeof SCREENS],
    meta: { state: s.name },
  }));
  return createRouter({
    history,
    routes: [
      ...routes,
      { path: '/tabs', redirect: FALLBACK_ADDRESS },
      // Anything unknown, and the start with no address, lands on the home tab.
      { path: '/:pathMatch(.*)*', redirect: FALLBACK_ADDRESS },
    ],
  });
}

export { createMemoryHistory };
