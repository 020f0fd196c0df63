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

export const VersionDialog = {
  /** Shows a dialog for the bean, also when one is already open (each check may add one). */
  async showIfNeed(bean: UpgradeVersionBean): Promise<void> {
    const state = dialogs();
    state.open.value = [...state.open.value, { id: state.nextId, bean }];
    state.nextId += 1;
  },

  close(id: number): void {
    const open = dialogs().open;
    open.value = open.value.filter((dialog) => dialog.id !== id);
  },
};
