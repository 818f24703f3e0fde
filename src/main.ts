// first: home painted early is let onto the screen before the rest of the app's code runs
import { drawnEarly, earlyScroll, letEarlyFrameIn } from './app/earlyFrame';
import { createApp, nextTick } from 'vue';
import App from './App.vue';
import { createAppRouter } from './routes/router';
import { Navigation } from './routes/navigation';
import { PREFETCHED, prefetchScreens } from './routes/screens';
import { NAVIGATION } from './routes/screen';
import { APP_CONTEXT, type AppContext } from './app/context';
import { BOARD_DRAWN_EARLY, browserMoments, firstScreen, FIRST_SCREEN } from './app/firstScreen';
import { createIonicOverlays } from './app/overlays';
import { createAppShell } from './platform/appShell';
import { createComeback } from './platform/comeback';
import { installHardwareBack } from './app/hardwareBack';
import { preloadImages } from './platform/images';
import { appResults as results } from './app/results';
import { createLocalstorage } from './services/localstorage';
import { createSavedTickets } from './tickets/savedTickets';
import type { BarcodeScanner } from './platform/scanner';
import { askPersistentStorage } from './platform/storage';
import { openDeviceStorage } from './app/deviceStorage';
import { loadLanguage, t } from './i18n';
import { registerWebApp } from './platform/webApp';
import { updateOffer } from './app/update';
import { createWaitingCheck } from './app/waitingCheck';
import { loadKit } from './app/kit';
import { isAppleMobile } from './platform/native';
import { takeEarlyTab } from './platform/earlyTab';
import { TABS } from './routes/states';
import './app/styles';

/** Anything on screen that an update popup would interrupt: overlays, popups, open sheets, the scanner, a check. */
const BUSY_SELECTOR = 'ion-loading, ion-alert, ion-modal:not(.overlay-hidden), [data-test="web-scanner"], .zv-checking-sign';
const busy = () => document.querySelector(BUSY_SELECTOR) !== null;
const RESTORE_WAIT_MS = 1500;
/** A start that never asks for the current draw begins its side work this long after the page has loaded. */
const SIDE_WORK_FALLBACK_MS = 1000;
/** How long the first frame may wait for the draw's answer. */
const FIRST_FRAME_WAIT_MS = 30;

// Titles sit at the left on Android and in the middle on iOS, from the first frame on.
document.documentElement.classList.toggle('title-centred', isAppleMobile(navigator.userAgent, matchMedia('(any-pointer:coarse)').matches));
const router = createAppRouter();
const nav = new Navigation(router);
const device = openDeviceStorage(undefined, undefined, (line) => console.log(line));

const overlays = createIonicOverlays();
// The scanner's code comes with the first scan, or in a quiet moment after the first screen.
let scannerLoad: Promise<BarcodeScanner> | undefined;
const loadScanner = () =>
  (scannerLoad ??= import('./platform/scanner').then(
    (m) => m.createBarcodeScanner(),
    (e: unknown) => {
      // the next scan tries again
      scannerLoad = undefined;
      throw e;
    },
  ));

const context: AppContext = {
  nav,
  overlays,
  service: results.service,
  storage: device.storage,
  $localstorage: createLocalstorage(device.storage),
  tickets: createSavedTickets(device.storage),
  scanner: {
    cameraPermission: () => loadScanner().then((s) => s.cameraPermission()),
    scan: (options) => loadScanner().then((s) => s.scan(options)),
  },
  waiting: createWaitingCheck(results.service),
  shell: createAppShell(),
  comeback: createComeback(),
  preloadImages,
  timers: {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  },
  now: () => new Date(),
  log: (line) => console.log(line),
};

installHardwareBack(nav, context.shell, overlays);

// On a phone the first screen waits for the tickets the system may have cleared to be put back,
// but not for a preferences store that does not answer.
if (device.restored) {
  await Promise.race([device.restored, new Promise((resolve) => setTimeout(resolve, RESTORE_WAIT_MS))]);
}

// The start's side work waits until the home screen's current draw is on screen.
const afterFirstScreen = firstScreen(results.firstAnswer, browserMoments(SIDE_WORK_FALLBACK_MS));

// The home screen's draw: the first home screen takes this request's answer. It is asked from a
// callback, not from this module's own code: where a debugging protocol watches the page's requests
// (as the benchmarks' browser driver does), the browser records where each request came from, and
// for a request made from here that means reading this whole script a second time first.
await new Promise<void>((resolve) =>
  queueMicrotask(() => {
    results.askNow();
    resolve();
  }),
);
// The first frame is the costliest (the page's first layout): when the draw's answer is close, it is
// let in first, so the board comes with that frame instead of one frame later.
await Promise.race([results.earlyAnswer(), new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS))]);
// Home painted early is let onto the screen before the mount replaces it, and its tab bar with it.
await letEarlyFrameIn();

// Only in quiet moments after the first screen, one at a time, so the start never waits for these
// and a tap right after the board is answered at once: what the user may meet first comes first.
// These are queued before the mount, ahead of what the shell queues (the how-to-use sheet, which
// would otherwise set the whole kit up at once).
afterFirstScreen.thenIdle(() =>
  import('./app/wonAtStart').then(
    (m) => void m.tellWonAtStart(context, { timers: context.timers, busy }),
    () => undefined,
  ),
);
afterFirstScreen.thenIdle(() => overlays.preload());
// The interface kit's page frame, one element per quiet moment (a screen that needs it first sets it up at once).
afterFirstScreen.thenIdle(() =>
  loadKit(() => new Promise((resolve) => afterFirstScreen.idle(resolve))).catch((e: unknown) =>
    context.log(`The interface kit could not load: ${String(e)}`),
  ),
);

// a user who scrolled the early frame keeps the place when the app's home replaces it
const scrolled = earlyScroll();
createApp(App)
  .provide(NAVIGATION, nav)
  .provide(APP_CONTEXT, context)
  .provide(FIRST_SCREEN, afterFirstScreen)
  .provide(BOARD_DRAWN_EARLY, drawnEarly())
  .use(router)
  .mount('#app');
void router.isReady().then(() =>
  nextTick(() => {
    scrolled.keep();
    // a tab tapped in the early frame is selected now, as if tapped on the app's own tab bar
    const tab = takeEarlyTab();
    if (tab !== undefined) nav.selectTab(TABS.findIndex((s) => s.name === tab));
  }),
);

afterFirstScreen.then(() => {
  // The first screen needs none of the start-up steps, so their code (and the device plugins behind
  // them) stays out of the entry and loads in the first quiet moment: loaded at once, it held up the
  // frame that shows the tab bar.
  afterFirstScreen.idle(startupSteps);
  // A browser may clear site data under storage pressure unless asked to keep it; phones keep a copy instead.
  if (!device.restored) void askPersistentStorage();
  if (!device.kept) void context.overlays.alert(t('sorry_title'), t('storage_unavailable'), t('okay'));
});

function startupSteps(): void {
  void Promise.all([import('./app/startup'), import('./platform/device'), import('./platform/notifications')]).then(
    ([{ runStartup }, { createDevice }, { createNotifications }]) =>
      runStartup({
        store: context.$localstorage,
        nextDrawDate: () => context.service.NewDrawDate.all(),
        notifications: createNotifications(),
        now: context.now,
        preloadImages,
        device: createDevice(),
        alert: (title, text) => context.overlays.alert(title, text, t('no_network_ok')),
        log: context.log,
      }),
    (e: unknown) => context.log(`Start-up steps could not load: ${String(e)}`),
  );
}

// The rest of the side work, after the pieces queued before the mount and those the shell queues:
// the Chinese texts, so that a switch to Chinese is instant; it loads again at the switch if this fails
afterFirstScreen.thenIdle(() => loadLanguage('cn').catch(() => undefined));
// one screen per quiet moment: their code evaluated together would be one long task
for (const screen of PREFETCHED) afterFirstScreen.thenIdle(() => prefetchScreens([screen]));
afterFirstScreen.thenIdle(() =>
  registerWebApp({
    onUpdateReady: updateOffer({
      overlays: context.overlays,
      timers: context.timers,
      busy,
    }),
  }),
);
afterFirstScreen.thenIdle(() => loadScanner().catch(() => undefined));
