// The phone's back button: on the four tab screens it leaves the app, elsewhere it goes back.
import { EXIT_STATES, type StateName } from '../routes/states';
import type { AppShell } from '../platform/appShell';

export interface BackTarget {
  currentStateName(): StateName | undefined;
  historyBack(): void;
}

export function hardwareBack(nav: BackTarget, shell: Pick<AppShell, 'exit'>): void {
  const current = nav.currentStateName();
  if (current && EXIT_STATES.has(current)) shell.exit();
  else nav.historyBack();
}

let installed = false;

/** Installs the rule once, however often the home screen is built. */
export function installHardwareBack(nav: BackTarget, shell: AppShell): void {
  if (installed) return;
  installed = true;
  shell.onBackButton(() => hardwareBack(nav, shell));
}
