// The results service's addresses: its endpoints and how a request's address is written. Kept free
// of imports, so the build can write the same address into the page as the app asks at run time.

export const endpoints = {
  bannerImages: 'api/get-banner-images.php',
  messageFeed: 'api/get-message-feed.php',
  nextDrawDate: 'api/get-next-draw-date.php',
  newsListing: 'api/get-news-listing.php',
  currentDrawResults: 'api/get-current-draw-results.php',
  drawResults: 'api/get-draw-results.php',
  winningRecords: 'api/get-winning-records.php',
  mainDrawStatistics: 'api/get-main-draw-statistics.php',
  scratchStatistics: 'api/get-scratch-n-match-statistics.php',
  drawList: 'api/get-draw-list.php',
} as const;

export type QueryValue = string | number | null | undefined;

function hasValue(v: QueryValue): v is string | number {
  return v !== undefined && v !== null && v !== '';
}

/** The full request address. Parameters keep the order given, after u and p. */
export function requestUrl(
  base: string,
  path: string,
  user: string,
  password: string,
  params: Readonly<Record<string, QueryValue>> = {},
): string {
  const pairs: string[] = [];
  const add = (name: string, value: QueryValue): void => {
    if (hasValue(value)) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  };
  add('u', user);
  add('p', password);
  for (const [name, value] of Object.entries(params)) add(name, value);
  return pairs.length ? `${base}${path}?${pairs.join('&')}` : `${base}${path}`;
}
