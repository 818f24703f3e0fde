// The reminder offer on My Ticket: a browser asks for notification permission only from here, where
// the user sees what it is for, and only while a ticket waits for its draw.
import { computed, ref } from 'vue';
import type { NotificationPermissionState } from '../platform/notifications';

export interface ReminderOfferDeps {
  permission(): NotificationPermissionState;
  ask(): Promise<void>;
}

export function reminderOfferCtrl(deps: ReminderOfferDeps, waitingTickets: () => boolean) {
  const state = ref(deps.permission());
  const closed = ref(false);
  const visible = computed(() => state.value === 'default' && !closed.value && waitingTickets());

  async function accept(): Promise<void> {
    closed.value = true;
    try {
      await deps.ask();
    } finally {
      state.value = deps.permission();
    }
  }

  function later(): void {
    closed.value = true;
  }

  return { visible, accept, later };
}
