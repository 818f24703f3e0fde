// The reminder offer on My Ticket: a browser asks for notification permission only from here, where
// the user sees what it is for, and only while a ticket waits for its draw.
import { computed, ref } from 'vue';
import type { NotificationPermissionState } from '../platform/notifications';

export interface ReminderOfferDeps {
  permission(): NotificationPermissionState;
  ask(): Promise<void>;
  /** When the user last answered "Not now" (ms), if ever; kept across entries and starts. */
  declinedAt(): number | undefined;
  /** Keeps the time of a "Not now"; may throw when the store is full. */
  decline(at: number): void;
  now(): Date;
}

/**
 * `latestWaiting` gives the scan time (ms) of the newest ticket still waiting for its draw, if any.
 * A "Not now" holds until a waiting ticket is saved after it: a new ticket is a new reason to ask,
 * while the same list seen again is not.
 */
export function reminderOfferCtrl(deps: ReminderOfferDeps, latestWaiting: () => number | undefined) {
  const state = ref(deps.permission());
  const closed = ref(false);
  const declined = ref(readDeclined());

  function readDeclined(): number | undefined {
    try {
      return deps.declinedAt();
    } catch {
      return undefined;
    }
  }

  const visible = computed(() => {
    if (state.value !== 'default' || closed.value) return false;
    const latest = latestWaiting();
    if (latest === undefined) return false;
    return declined.value === undefined || latest > declined.value;
  });

  async function accept(): Promise<void> {
    closed.value = true;
    try {
      await deps.ask();
    } finally {
      state.value = deps.permission();
    }
  }

  function later(): void {
    const at = deps.now().getTime();
    declined.value = at;
    try {
      deps.decline(at);
    } catch {
      // not kept (store full): it holds for this screen at least
      closed.value = true;
    }
  }

  return { visible, accept, later };
}
