// What runs once per start, when the platform is ready. The steps do not wait for each other, and
// the first screen does not wait for any of them.
import type { Device } from '../platform/device';
import type { PreloadOutcome } from '../platform/images';
import { keepReminderCurrent, type ReminderDeps, type ReminderOutcome } from './reminder';
import { t } from '../i18n';

const TILE_BASES = ['about', 'contact', 'draw', 'how', 'legal', 'past', 'vekoffice', 'prize', 'setting', 'statistic', 'where', 'win'];

/** The selected tab icons, then each More tile in English and in Chinese. */
export const PRELOAD_LIST: readonly string[] = [
  'img/icons/ticket_red.png',
  'img/icons/scan_red.png',
  'img/icons/home_red.png',
  'img/icons/more_red.png',
  'img/icons/news_red.png',
  ...TILE_BASES.flatMap((base) => [`img/icon/${base}_eng.png`, `img/icon/${base}.png`]),
];

export interface StartupDeps extends ReminderDeps {
  preloadImages(urls: readonly string[]): Promise<PreloadOutcome>;
  device: Device;
  alert(title: string, text: string): Promise<void>;
  log(line: string): void;
}

export function runStartup(deps: StartupDeps): {
  preload: Promise<void>;
  network: Promise<void>;
  reminder: Promise<ReminderOutcome>;
} {
  const preload = deps.preloadImages(PRELOAD_LIST).then(
    (outcome) => {
      if (outcome.failed.length === 0) deps.log('Images done loading!');
      else deps.log(`An image failed: ${outcome.failed[0]}`);
    },
    (error: unknown) => deps.log(`An image failed: ${String(error)}`),
  );
  const network = deps.device.connectionType().then((type) => {
    // Start-up does not wait for the alert to be closed.
    if (type === 'none') void deps.alert(t('no_network_title'), t('no_network_text'));
  });
  void deps.device.hideKeyboardAccessoryBar();
  void deps.device.defaultStatusBar();
  const reminder = keepReminderCurrent(deps);
  return { preload, network, reminder };
}
