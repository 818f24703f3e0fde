// Network, keyboard and status bar. Each facility may be missing (the keyboard and status bar exist
// only in the phone app); a missing one is skipped.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface Device {
  /** Undefined when there is no network-information facility. */
  connectionType(): Promise<string | undefined>;
  hideKeyboardAccessoryBar(): Promise<void>;
  defaultStatusBar(): Promise<void>;
}

export function createDevice(): Device {
  return {
    async connectionType() {
      if (!Capacitor.isPluginAvailable('Network')) return undefined;
      try {
        return (await Network.getStatus()).connectionType;
      } catch {
        return undefined;
      }
    },
    async hideKeyboardAccessoryBar() {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return;
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
    },
    async defaultStatusBar() {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    },
  };
}
