// The barcode scanner: ML Kit in the phone app, the camera with a WebAssembly decoder in a browser.
// Both implementations are loaded only when they are first used, so neither weighs on the start.
import { isNativePlatform, nativePlatform } from './native';
import { SCAN_FORMATS, singleReading, type ScanFormat } from './readings';

export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface ScannerResult {
  /** The user closed the scanner without a reading. */
  cancelled: boolean;
  text: string;
  /** The symbology read, in the BarcodeDetector's names: "itf", "code_128", "qr_code". */
  format?: string;
  /** The user closed the camera to type the ticket's numbers instead (a code that cannot be read). */
  manual?: boolean;
  /** A run of several codes ended: the codes saved in it, in the order they were taken. */
  run?: string[];
}

/** What the card of one code of a run shows. */
export type RunOutcome = 'won' | 'nomatch' | 'soon' | 'failed' | 'notTicket';
export interface RunCard {
  outcome: RunOutcome;
  message: string;
}

/** The web scanner's own texts, in the language of the app. */
export interface ScannerTexts {
  title: string;
  hint: string;
  starting: string;
  cancel: string;
  torch: string;
  dark: string;
  stuck: string;
  manual: string;
  several: string;
  done: string;
  checking: string;
}

export interface ScanOptions {
  lang: 'en' | 'cn';
  /** What the web scanner's view says; the phone's scanner has its own. */
  texts: ScannerTexts;
  /**
   * Offered, the scanner can keep the camera open for several codes: each accepted code is handed
   * here (checked and saved as a single scan is) and its card shown, until the user is done.
   */
  run?: (text: string) => Promise<RunCard>;
}

export interface BarcodeScanner {
  /** Whether the camera may be used; "prompt" when the user has not decided yet. */
  cameraPermission(): Promise<CameraPermission>;
  /**
   * Opens the scanner over the app; its instructions are in the language given. Rejects when the
   * scanner cannot run (no camera, permission refused at the platform's own prompt, ...).
   */
  scan(options: ScanOptions): Promise<ScannerResult>;
}

// ---------------------------------------------------------------------------------------------
// Phone: @capacitor-mlkit/barcode-scanning

/** The part of the ML Kit plugin used here. */
export interface MlkitPlugin {
  checkPermissions(): Promise<{ camera: string }>;
  scan(options: { formats: string[] }): Promise<{ barcodes: { rawValue?: string; displayValue?: string; format?: string }[] }>;
  isGoogleBarcodeScannerModuleAvailable?(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule?(): Promise<void>;
  addListener?(
    event: 'googleBarcodeScannerModuleInstallProgress',
    listener: (e: { state: number }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The plugin's answers: "prompt-with-rationale" is still undecided, "limited" (iOS) lets the camera run. */
export function mapNativePermission(state: string | undefined): CameraPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

const NATIVE_FORMAT: Record<ScanFormat, string> = { itf: 'ITF', code_128: 'CODE_128', qr_code: 'QR_CODE' };
const FROM_NATIVE: Record<string, ScanFormat> = { ITF: 'itf', CODE_128: 'code_128', QR_CODE: 'qr_code' };
/** The text both native sides reject with when the user closes their scanner. */
const NATIVE_CANCELLED = 'scan canceled.';
const MODULE_INSTALL_LIMIT_MS = 120_000;
const INSTALL_COMPLETED = 4;
const INSTALL_ENDED = new Set([3, 4, 5]); // canceled, completed, failed

/** Android's ready-made scanner comes as a Google Play module, installed on first use. */
async function ensureGoogleScanner(plugin: MlkitPlugin): Promise<void> {
  if (!plugin.isGoogleBarcodeScannerModuleAvailable || !plugin.installGoogleBarcodeScannerModule) return;
  const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  await new Promise<void>((resolve, reject) => {
    let handle: { remove(): Promise<void> } | undefined;
    const end = (error?: Error) => {
      clearTimeout(timer);
      void handle?.remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => end(new Error('scanner module not installed in time')), MODULE_INSTALL_LIMIT_MS);
    void plugin
      .addListener?.('googleBarcodeScannerModuleInstallProgress', (e) => {
        if (!INSTALL_ENDED.has(e.state)) return;
        end(e.state === INSTALL_COMPLETED ? undefined : new Error('scanner module not installed'));
      })
      .then((h) => (handle = h));
    plugin.installGoogleBarcodeScannerModule!().catch((e: unknown) => end(e instanceof Error ? e : new Error(String(e))));
  });
}

export function nativeScanner(load: () => Promise<MlkitPlugin>, platform: string): BarcodeScanner {
  return {
    async cameraPermission() {
      const plugin = await load();
      return mapNativePermission((await plugin.checkPermissions()).camera);
    },
    // The native scanner has its own interface and texts; it asks for the permission itself while undecided.
    async scan() {
      const plugin = await load();
      if (platform === 'android') await ensureGoogleScanner(plugin);
      let reply: Awaited<ReturnType<MlkitPlugin['scan']>>;
      try {
        reply = await plugin.scan({ formats: SCAN_FORMATS.map((f) => NATIVE_FORMAT[f]) });
      } catch (e) {
        if (e instanceof Error && e.message === NATIVE_CANCELLED) return { cancelled: true, text: '' };
        throw e;
      }
      const barcodes = Array.isArray(reply?.barcodes) ? reply.barcodes : [];
      if (barcodes.length === 0) return { cancelled: true, text: '' };
      // One picture's codes: only a whole one is taken, and two of them cannot tell which is meant.
      // A code without a format is held to the strictest rule, that of ITF.
      const reading = singleReading(
        barcodes.map((b) => ({
          format: b.format ? (FROM_NATIVE[b.format] ?? b.format.toLowerCase()) : 'itf',
          text: b.rawValue ?? b.displayValue ?? '',
        })),
      );
      // codes of no format a ticket uses give a text that is no ticket: the user is told so
      return reading?.text ? { cancelled: false, text: reading.text, format: reading.format } : { cancelled: false, text: '' };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser: getUserMedia and ZXing-C++ in WebAssembly, in a view of its own

/** The camera permission as the browser tells it; a browser that cannot tell leaves it undecided. */
export async function webCameraPermission(
  nav: Pick<Navigator, 'permissions'> | undefined = globalThis.navigator,
): Promise<CameraPermission> {
  try {
    if (!nav?.permissions?.query) return 'prompt';
    const status = await nav.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
  } catch {
    // Firefox and older Safari do not know the name "camera"
    return 'prompt';
  }
}

export function webScanner(load: () => Promise<{ scanWithCamera(o: ScanOptions): Promise<ScannerResult> }>): BarcodeScanner {
  return {
    cameraPermission: () => webCameraPermission(),
    async scan(options) {
      const { scanWithCamera } = await load();
      return scanWithCamera(options);
    },
  };
}

export function createBarcodeScanner(): BarcodeScanner {
  if (isNativePlatform()) {
    return nativeScanner(
      () => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner as unknown as MlkitPlugin),
      nativePlatform(),
    );
  }
  return webScanner(() => import('./webScanner'));
}
