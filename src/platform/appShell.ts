// The phone's back button and leaving the app, through Capacitor's App plugin. In a browser
// there is no back button event and nothing to exit.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppShell {
  /** Replaces the system's own back handling with `handler`. */
  onBackButton(handler: () => void): void;
  exit(): void;
}

export function createAppShell(): AppShell {
  const native = Capacitor.isNativePlatform();
  return {
    onBackButton(handler) {
      if (native) void App.addListener('backButton', () => handler());
    },
    exit() {
      if (native) void App.exitApp();
    },
  };
}
