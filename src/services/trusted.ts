// Document addresses come from the network; only web addresses may reach the document viewer.

/** The address, when it is an absolute http or https address; otherwise nothing. */
export function trusted(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
