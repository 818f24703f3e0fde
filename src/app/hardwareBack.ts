// The phone's back button: an open popup or sheet closes first; then on the four tab screens it
// leaves the app, elsewhere it goes back.
import { EXIT_STATES, type StateName } from '../routes/states';
import type { AppShell } from '../platform/appShell';
import type { Overlays } from './overlays';

export interface BackTarget {
  currentStateName(): StateName | undefined;
  historyBack(): void;
}

export async function hardwareBack(nav: BackTarget, shell: Pick<AppShell, 'exit'>, overlays: Pick<Overlays, 'dismissTop'>): Promise<void> {
  // Without this, back would change the screen under a popup, or close the app behind a question.
  if (await overlays.dismissTop().catch(() => false)) return;
  const current = nav.currentStateName();
  if (current && EXIT_STATES.has(current)) shell.exit();
  else nav.historyBack();
}

let installed = false;

/** Installs the rule once, at start. */
export function installHardwareBack(nav: BackTarget, shell: AppShell, overlays: Pick<Overlays, 'dismissTop'>): void {
  if (installed) return;
  installed = true;
  shell.onBackButton(() => void hardwareBack(nav, shell, overlays));
}
