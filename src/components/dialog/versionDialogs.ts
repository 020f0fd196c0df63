import type { UpgradeVersionBean } from '../../models/UpgradeVersionBean';
import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';

export interface OpenVersionDialog {
  id: number;
  bean: UpgradeVersionBean;
}

const dialogs = lazySingleton(() => ({
  open: new Notifier<OpenVersionDialog[]>([]),
  nextId: 1,
  /** Optional offers the user closed in this run: not offered again until the next start. */
  declined: [] as UpgradeVersionBean[],
}));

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
   * dialogs would pile up, one tap each to clear. An optional offer the user closed is not shown
   * again until the next start (the reconnect's check would bring it back over the page they
   * went on to); a forced one always is.
   */
  async showIfNeed(bean: UpgradeVersionBean): Promise<void> {
    const state = dialogs();
    if (state.open.value.some((dialog) => sameOffer(dialog.bean, bean))) {
      return;
    }
    if (!bean.isForced && state.declined.some((declined) => sameOffer(declined, bean))) {
      return;
    }
    state.open.value = [...state.open.value, { id: state.nextId, bean }];
    state.nextId += 1;
  },

  /** The user closed the dialog (an optional offer: a forced one has no close). */
  close(id: number): void {
    const state = dialogs();
    const closed = state.open.value.find((dialog) => dialog.id === id);
    if (closed && !closed.bean.isForced) {
      state.declined.push(closed.bean);
    }
    state.open.value = state.open.value.filter((dialog) => dialog.id !== id);
  },
};
