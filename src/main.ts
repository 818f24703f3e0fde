import { createApp } from 'vue';
import { setUpInterfaceKit } from './app/ionic';
import App from './App.vue';
import { createAppRouter } from './routes/router';
import { Navigation } from './routes/navigation';
import { prefetchScreens } from './routes/screens';
import { NAVIGATION } from './routes/screen';
import { APP_CONTEXT, setHomeTitleStyleInDocument, type AppContext } from './app/context';
import { browserMoments, firstScreen, FIRST_SCREEN } from './app/firstScreen';
import { createIonicOverlays } from './app/overlays';
import { createAppShell } from './platform/appShell';
import { preloadImages } from './platform/images';
import { currentResultAhead, createResultsService } from './services/resultsService';
import { settings } from './app/settings';
import { createLocalstorage } from './services/localstorage';
import { createSavedTickets } from './tickets/savedTickets';
import { createBarcodeScanner } from './platform/scanner';
import { askPersistentStorage, openDeviceStorage } from './platform/storage';
import { notice } from './i18n/notices';
import { translate } from './i18n';
import { registerWebApp } from './platform/webApp';
import { updateOffer } from './app/update';
import './theme.css';

/** Anything on screen that an update popup would interrupt: overlays, popups, open sheets, the scanner, a check. */
const BUSY_SELECTOR = 'ion-loading, ion-alert, ion-modal:not(.overlay-hidden), [data-test="web-scanner"], .zv-checking-sign';
const RESTORE_WAIT_MS = 1500;
/** How long the current draw asked at start stays good for the first screen that asks for it. */
const EARLY_CURRENT_RESULT_MS = 5000;
/** A start that never asks for the current draw begins its side work this long after the page has loaded. */
const SIDE_WORK_FALLBACK_MS = 1000;

setUpInterfaceKit();
const router = createAppRouter();
const nav = new Navigation(router);
const device = openDeviceStorage(undefined, undefined, (line) => console.log(line));

const results = currentResultAhead(
  createResultsService({
    base: settings.serviceBase,
    user: settings.serviceUser,
    password: settings.servicePassword,
    timeoutMs: settings.requestTimeoutMs,
    fetch: (url, init) => fetch(url, init),
    now: () => new Date(),
  }),
  () => Date.now(),
  EARLY_CURRENT_RESULT_MS,
);

const overlays = createIonicOverlays();
const context: AppContext = {
  nav,
  overlays,
  service: results.service,
  storage: device.storage,
  $localstorage: createLocalstorage(device.storage),
  tickets: createSavedTickets(device.storage),
  scanner: createBarcodeScanner(),
  shell: createAppShell(),
  preloadImages,
  setHomeTitleStyle: setHomeTitleStyleInDocument,
  timers: {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  },
  now: () => new Date(),
  log: (line) => console.log(line),
};

// On a phone the first screen waits for the tickets the system may have cleared to be put back,
// but not for a preferences store that does not answer.
if (device.restored) {
  await Promise.race([device.restored, new Promise((resolve) => setTimeout(resolve, RESTORE_WAIT_MS))]);
}

// The start's side work waits until the home screen's current draw is on screen.
const afterFirstScreen = firstScreen(results.firstAnswer, browserMoments(SIDE_WORK_FALLBACK_MS));

// The home screen's draw is asked now, while the app is being set up, and handed to its controller.
results.askNow();
createApp(App).provide(NAVIGATION, nav).provide(APP_CONTEXT, context).provide(FIRST_SCREEN, afterFirstScreen).use(router).mount('#app');

afterFirstScreen.then(() => {
  // The first screen needs none of the start-up steps, so their code (and the device plugins behind
  // them) stays out of the entry and loads now.
  void Promise.all([import('./app/startup'), import('./platform/device'), import('./platform/notifications')]).then(
    ([{ runStartup }, { createDevice }, { createNotifications }]) =>
      runStartup({
        store: context.$localstorage,
        nextDrawDate: () => context.service.NewDrawDate.all(),
        notifications: createNotifications(),
        now: context.now,
        preloadImages,
        device: createDevice(),
        alert: (title, text) => context.overlays.alert(title, text, 'OK'),
        log: context.log,
      }),
    (e: unknown) => context.log(`Start-up steps could not load: ${String(e)}`),
  );
  // A browser may clear site data under storage pressure unless asked to keep it; phones keep a copy instead.
  if (!device.restored) void askPersistentStorage();
  if (!device.kept) void context.overlays.alert(translate('sorry_title'), notice('storage_unavailable'), translate('okay'));
});

// Only in a quiet moment after the first screen, so the start never waits for these.
afterFirstScreen.thenIdle(() => {
  overlays.preload();
  prefetchScreens();
  void registerWebApp({
    onUpdateReady: updateOffer({
      overlays: context.overlays,
      timers: context.timers,
      busy: () => document.querySelector(BUSY_SELECTOR) !== null,
    }),
  });
});
