/**
 * One timed action of a web page (a retry, a quiet reload, the slow-load check). A page off
 * screen does no timed work: an action whose time comes then is held, and the page takes it
 * (`takeHeld`) when it is shown. One action waits at a time; a new one replaces it.
 */
export class OnScreenTimer {
  private timer?: ReturnType<typeof setTimeout>;
  private held = false;

  constructor(private readonly onScreen: () => boolean) {}

  /** An action waits for its time or, held, for the screen. */
  get pending(): boolean {
    return this.timer !== undefined || this.held;
  }

  /** `action` after `delay` if the page is on screen then; held otherwise. */
  runOnScreen(delay: number, action: () => void): void {
    this.run(delay, () => {
      if (this.onScreen()) {
        action();
      } else {
        this.held = true;
      }
    });
  }

  /** `action` after `delay`, on screen or not. */
  run(delay: number, action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, delay);
  }

  /** The action is due now but the page is off screen: it waits for the screen. */
  hold(): void {
    this.cancel();
    this.held = true;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held = false;
  }

  /** Whether an action was held for the screen; it is taken. */
  takeHeld(): boolean {
    const held = this.held;
    this.held = false;
    return held;
  }
}
