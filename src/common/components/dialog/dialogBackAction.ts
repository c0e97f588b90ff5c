import { reaction } from 'mobx';
import { overlayStore, type OverlayStore } from '../overlay/OverlayStore';

let installed = false;

/**
 * Lets the browser's back action close the topmost overlay dialog: every open dialog holds one
 * history entry, so that going back pops the dialog and not the page under it. A dialog closed
 * another way gives its entry back. (Escape is handled by the overlay host itself.)
 */
export function installDialogBackAction(store: OverlayStore = overlayStore, win: Window = window): void {
  if (installed) return;
  installed = true;
  let held = 0; // history entries held for open dialogs
  let ownPops = 0; // entries we go back over ourselves

  reaction(
    () => store.openDialogCount,
    (open) => {
      while (held < open) {
        win.history.pushState({ ...(win.history.state ?? {}), overlayDialog: held + 1 }, '');
        held++;
      }
      if (held > open) {
        ownPops += held - open;
        win.history.go(open - held);
        held = open;
      }
    },
  );

  win.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    if (held === 0) return;
    held--;
    const before = store.openDialogCount;
    store.handleBack();
    // A dialog that refuses the back action stays; it keeps an entry for the next one.
    if (store.openDialogCount === before) {
      win.history.pushState({ ...(win.history.state ?? {}), overlayDialog: held + 1 }, '');
      held++;
    }
  });
}
