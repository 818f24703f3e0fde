// PDF documents of the news, read with pdf.js. The library and its worker (a file the app serves
// itself, never a CDN) load with the first document opened, not at start.
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

export interface PdfPage {
  /** Size in PDF points at scale 1. */
  readonly width: number;
  readonly height: number;
  /** Draws the page to fill the canvas's pixel width; resolves when drawn, rejects when cancelled. */
  render(canvas: HTMLCanvasElement): { done: Promise<void>; cancel(): void };
  /** Lets go of what the page holds once it is no longer near the one shown. */
  release(): void;
}

export interface PdfDocument {
  readonly numPages: number;
  page(n: number): Promise<PdfPage>;
  destroy(): void;
}

export interface PdfLoading {
  done: Promise<PdfDocument>;
  /** Stops the download and frees the worker. */
  cancel(): void;
}

type PdfLib = typeof import('pdfjs-dist');

let library: Promise<PdfLib> | undefined;

function loadLibrary(): Promise<PdfLib> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (e: unknown) => {
      library = undefined;
      throw e;
    },
  );
  return library;
}

function wrapPage(page: PDFPageProxy): PdfPage {
  const base = page.getViewport({ scale: 1 });
  return {
    width: base.width,
    height: base.height,
    render(canvas) {
      const context = canvas.getContext('2d');
      if (!context) return { done: Promise.reject(new Error('no canvas context')), cancel() {} };
      const viewport = page.getViewport({ scale: canvas.width / base.width });
      let task: RenderTask | undefined = page.render({ canvas, canvasContext: context, viewport });
      return {
        done: task.promise.finally(() => (task = undefined)),
        cancel: () => task?.cancel(),
      };
    },
    release() {
      page.cleanup();
    },
  };
}

function wrapDocument(doc: PDFDocumentProxy): PdfDocument {
  return {
    numPages: doc.numPages,
    page: async (n) => wrapPage(await doc.getPage(n)),
    destroy: () => void doc.destroy().catch(() => undefined),
  };
}

/** Why a document could not be shown, as the reader tells it. */
export type PdfFailure = 'offline' | 'notDocument' | 'unreadable';

// pdf.js names its errors, and the names survive the worker and minifying; a fetch that never got
// an answer reaches us as the browser's own "Failed to fetch" / "Load failed" / "NetworkError".
const NO_ANSWER = /failed to fetch|load failed|networkerror|network error|fetch dynamically imported module|importing a module script/i;

export function pdfFailure(error: unknown): PdfFailure {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  // a server that answered with an error (404, 500) is a document that did not come
  if (name === 'ResponseException' || name === 'MissingPDFException' || name === 'UnexpectedResponseException') return 'offline';
  if (name === 'InvalidPDFException') return 'notDocument';
  if (NO_ANSWER.test(text)) return 'offline';
  return 'unreadable';
}

/**
 * Starts loading the document at `url`; `onProgress` hears the bytes loaded and the total (0 when
 * the server gives no length). Any failure (missing, not a PDF, no network) rejects `done`.
 */
export function openPdf(url: string, onProgress: (loaded: number, total: number) => void): PdfLoading {
  let task: PDFDocumentLoadingTask | undefined;
  let cancelled = false;
  const done = loadLibrary().then(async (pdfjs) => {
    if (cancelled) throw new Error('cancelled');
    task = pdfjs.getDocument({
      url,
      // A document is data: nothing in it may compile code or run its own scripts and forms.
      isEvalSupported: false,
      enableXfa: false,
      withCredentials: false,
    });
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => onProgress(loaded, total || 0);
    return wrapDocument(await task.promise);
  });
  return {
    done,
    cancel() {
      cancelled = true;
      void task?.destroy().catch(() => undefined);
    },
  };
}
