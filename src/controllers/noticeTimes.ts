// How long a notice stays on screen: a short one for a hint or the end of a list, a long one for a
// failure or a longer text, and the outcome of a check told where the user has gone on.
export const NOTICE_TIMES = {
  short: 1500,
  long: 2000,
  outcome: 3000,
} as const;
