import { Notifier } from '../../utils/notifier';
import { dragPosition, type Insets, type Offset, type Size, snapPosition } from './dragRules';

/** One floating button in the overlay, with its drag state. */
export class ButtonEntry {
  /** Set when the first drag begins; until then the button sits at its start position. */
  hasDragged = false;
  /** Where the button was when the last drag ended. */
  lastOffset: Offset = { x: 0, y: 0 };
  readonly position = new Notifier<Offset>({ x: 0, y: 0 });
  /** The pointer's position when the current drag began. */
  dragStart: Offset = { x: 0, y: 0 };
  /** Drags begun, counted up to 2 and no further. */
  dragCount = 0;
  /** The window and its safe-area insets as last laid out, for the drag handlers. */
  screen: { size: Size; insets: Insets } = {
    size: { width: 0, height: 0 },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
  /** The screen the button was last laid out on. */
  layOut(size: Size, insets: Insets): void {
    this.screen = { size, insets };
  }

  /** The info panel is open: the button is hidden meanwhile. */
  readonly panelOpen = new Notifier(false);

  beginDrag(pointer: Offset): void {
    this.dragStart = pointer;
    this.hasDragged = true;
    if (this.dragCount <= 1) {
      this.dragCount += 1;
    }
  }

  dragTo(pointer: Offset, size: Size): void {
    const travel = { x: pointer.x - this.dragStart.x, y: pointer.y - this.dragStart.y };
    this.position.value = dragPosition(travel, this.lastOffset, this.dragCount, size);
  }

  /** Snaps to a side; `keep` holds the result within the screen (the next drag starts from there). */
  endDrag(windowWidth: number, keep: (position: Offset) => Offset = (position) => position): void {
    this.position.value = keep(snapPosition(this.position.value, windowWidth));
    this.lastOffset = this.position.value;
  }
}
