// The barcode scanner: ML Kit in the phone app, the camera with a WebAssembly decoder in a browser.

export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface ScannerResult {
  /** The user closed the scanner without a reading. */
  cancelled: boolean;
  text: string;
  format?: string;
}

export interface BarcodeScanner {
  /** Whether the camera may be used; "prompt" when the user has not decided yet. */
  cameraPermission(): Promise<CameraPermission>;
  /**
   * Opens the scanner over the app; its instructions are in the language given. Rejects when the
   * scanner cannot run (no camera, permission refused at the platform's own prompt, ...).
   */
  scan(options: { lang: 'en' | 'cn' }): Promise<ScannerResult>;
}

export function createBarcodeScanner(): BarcodeScanner {
  return {
    async cameraPermission() {
      return 'denied';
    },
    async scan() {
      throw new Error('no scanner in this build');
    },
  };
}
