import type { UpgradeVersionBean } from '../../models/UpgradeVersionBean';
import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';

export interface OpenVersionDialog {
  id: number;
  bean: UpgradeVersionBean;
}

const dialogs = lazySingleton(() => ({ open: new Notifier<OpenVersionDialog[]>([]), nextId: 1 }));

/** The upgrade dialogs on screen, newest last; the host above every route shows them. */
export function openVersionDialogs(): Notifier<OpenVersionDialog[]> {
  return dialogs().open;
}

/** The same offer: what the dialog shows and does. */
function sameOffer(a: UpgradeVersionBean, b: UpgradeVersionBean): boolean {
  return a.version === b.version && a.link === b.link && a.isForced === b.isForced && a.release_note === b.release_note;
}

export const VersionDialog = {
  /**
   * Shows a dialog for the bean. Each check may add one, but an offer already on screen is not
   * shown twice: a connection that comes and goes re-runs the check each time, and identical
   * dialogs would pile up, one tap each to clear.
   */
  async showIfNeed(bean: UpgradeVersionBean): Promise<void> {
    const state = dialogs();
    if (state.open.value.some((dialog) => sameOffer(dialog.bean, bean))) {
      return;
    }
    state.open.value = [...state.open.value, { id: state.nextId, bean }];
    state.nextId += 1;
  },

  close(id: number): void {
    const open = dialogs().open;
    open.value = open.value.filter((dialog) => dialog.id !== id);
  },
};
