// Whether the app runs inside the phone app. The phone's web view puts its bridge into the page before
// any of the page's scripts run, so the answer is read from the page itself, the way the plugins' own
// core reads it; that core and the plugins then load only inside the phone app, where they are used.

type BridgeWindow = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** "android", "ios", a custom platform's name, or "web". */
export function platformOf(win: BridgeWindow | undefined): string {
  if (win?.CapacitorCustomPlatform?.name) return win.CapacitorCustomPlatform.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function nativePlatform(): string {
  return platformOf(typeof window === 'undefined' ? undefined : (window as unknown as BridgeWindow));
}

export function isNativePlatform(): boolean {
  return nativePlatform() !== 'web';
}

/**
 * Whether the device is an iPhone or iPad, by the same test as the interface kit's "ios" platform (an
 * iPad on a recent system names itself a Mac, one with a touch screen), without loading the kit for it.
 */
export function isAppleMobile(userAgent: string, coarsePointer: boolean): boolean {
  return /iPhone|iPod|iPad/i.test(userAgent) || (/Macintosh/i.test(userAgent) && coarsePointer);
}
