import { Notifier } from '../notifier';
import { lazySingleton } from '../singleton';

export interface ToastMessage {
  id: number;
  text: string;
}

const state = lazySingleton(() => ({ current: new Notifier<ToastMessage | undefined>(undefined), nextId: 1 }));

/** The message on screen, for the overlay that shows it. */
export function toastMessage(): Notifier<ToastMessage | undefined> {
  return state().current;
}

/** The app's one toast: a short message at the bottom centre. */
export const Toast = {
  show(text: string): void {
    if (text === '') {
      return;
    }
    const toasts = state();
    toasts.current.value = { id: toasts.nextId, text };
    toasts.nextId += 1;
  },

  /** The message on screen now, if any. */
  get current(): string | undefined {
    return state().current.value?.text;
  },
};
