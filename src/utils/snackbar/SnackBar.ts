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
  show(content: SnackBarContent): void {
    const bars = state();
    bars.current.value = { ...content, id: bars.nextId };
    bars.nextId += 1;
  },

  /** Removes whatever snack bar is showing. */
  removeAll(): void {
    state().current.value = undefined;
  },

  get current(): SnackBarMessage | undefined {
    return state().current.value;
  },
};
