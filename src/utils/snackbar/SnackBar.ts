import { Notifier } from '../notifier';
import { lazySingleton } from '../singleton';

export interface SnackBarContent {
  text: string;
  actionLabel: string;
  onAction: () => void;
  durationMs: number;
}

export interface SnackBarMessage extends SnackBarContent {
  id: number;
}

const state = lazySingleton(() => ({ current: new Notifier<SnackBarMessage | undefined>(undefined), nextId: 1 }));

/** The snack bar on screen, for the host at the root that shows it. */
export function snackBarMessage(): Notifier<SnackBarMessage | undefined> {
  return state().current;
}

/** The app's snack bar: one message with an action, at the bottom, above every route. */
export const SnackBar = {
  /** Shows the message in place of any other; returns its id, for `remove`. */
  show(content: SnackBarContent): number {
    const bars = state();
    const id = bars.nextId;
    bars.current.value = { ...content, id };
    bars.nextId += 1;
    return id;
  },

  /** Removes the message of this id, if it is still the one showing. */
  remove(id: number): void {
    if (state().current.value?.id === id) {
      state().current.value = undefined;
    }
  },

  /** Removes whatever snack bar is showing. */
  removeAll(): void {
    state().current.value = undefined;
  },

  get current(): SnackBarMessage | undefined {
    return state().current.value;
  },
};
