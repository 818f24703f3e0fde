// The phone's back button and leaving the app, through Capacitor's App plugin. In a browser
// there is no back button event and nothing to exit.
import { isNativePlatform } from './native';

const app = () => import('@capacitor/app').then((m) => m.App);

export interface AppShell {
  /** Replaces the system's own back handling with `handler`. */
  onBackButton(handler: () => void): void;
  exit(): void;
}

export function createAppShell(): AppShell {
  const native = isNativePlatform();
  return {
    onBackButton(handler) {
      if (native) void app().then((a) => a.addListener('backButton', () => handler()));
    },
    exit() {
      if (native) void app().then((a) => a.exitApp());
    },
  };
}
