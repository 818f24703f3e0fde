// The home screen's ticker line, built from the messages of the feed (read with `readMessageFeed`).

/** What stands between two messages: sixteen no-break spaces, so the gap never collapses or wraps. */
export const TICKER_GAP = '\u00A0'.repeat(16);

/** The messages in feed order, joined by the gap; nothing before the first or after the last. */
export function tickerLine(messages: readonly string[]): string {
  return messages.join(TICKER_GAP);
}
