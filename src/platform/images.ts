// Image preloading: fetches pictures into the browser cache before a screen needs them.

export interface PreloadOutcome {
  loaded: string[];
  failed: string[];
}

export function preloadImages(urls: readonly string[]): Promise<PreloadOutcome> {
  const outcome: PreloadOutcome = { loaded: [], failed: [] };
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          img.onload = () => {
            outcome.loaded.push(url);
            resolve();
          };
          img.onerror = () => {
            outcome.failed.push(url);
            resolve();
          };
          img.src = url;
        }),
    ),
  ).then(() => outcome);
}
