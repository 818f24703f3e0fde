// The how-to-use sheet is a second little app with a modal: building it during the shell's set-up
// would delay the first screen. It is built in a quiet moment after the first screen instead, or at
// once when it is asked for before that; what is asked meanwhile is done once it is built.
import type { HowToUseSheet } from '../controllers/scanCtrl';

export function sheetBuiltLater(build: () => Promise<HowToUseSheet>, schedule: (run: () => void) => void): HowToUseSheet {
  let sheet: HowToUseSheet | undefined;
  let building: Promise<void> | undefined;
  let wanted = false;

  function ensure(): void {
    if (sheet || building) return;
    building = build()
      .then(
        (built) => {
          sheet = built;
          if (wanted) built.open();
        },
        // not built (its code could not be loaded): the next opening tries again
        () => undefined,
      )
      .finally(() => (building = undefined));
  }

  schedule(ensure);
  return {
    open() {
      wanted = true;
      if (sheet) sheet.open();
      else ensure();
    },
    close() {
      wanted = false;
      sheet?.close();
    },
  };
}
