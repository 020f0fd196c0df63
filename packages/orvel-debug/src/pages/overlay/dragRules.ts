export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The button's box: it never leaves the safe area, on any side. */
export const BUTTON_WIDTH = 100;
export const BUTTON_HEIGHT = 40;

/** Where the button stands before it has been dragged (kept on screen by `withinSafeArea`). */
export function startPosition(size: Size): Offset {
  return { x: size.width - 80, y: size.height - 160 };
}

/**
 * The button's position during a drag, from the pointer's travel plus where the last drag ended.
 * The first drag is anchored at 72 / 102 from the right and bottom (so the button jumps a little
 * when it starts); later drags move freely. x never goes below 0; nothing else is clamped.
 */
export function dragPosition(travel: Offset, lastOffset: Offset, dragCount: number, size: Size): Offset {
  const p = { x: travel.x + lastOffset.x, y: travel.y + lastOffset.y };
  if (dragCount <= 1) {
    return { x: Math.max(0, p.x + size.width - 72), y: p.y + size.height - 102 };
  }
  return { x: Math.max(0, p.x), y: p.y };
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The position kept within the screen's safe area, with the whole box and its icon in sight: a
 * snap to an edge, a drag past one, or a rotation to a narrower or shorter window leaves the
 * button where a finger can reach it. The snap rules' W − 80 and −10 land at the edges here.
 */
export function withinSafeArea(position: Offset, size: Size, insets: Insets): Offset {
  const rightmost = Math.max(insets.left, size.width - insets.right - BUTTON_WIDTH);
  const lowest = Math.max(insets.top, size.height - insets.bottom - BUTTON_HEIGHT);
  return {
    x: Math.min(Math.max(position.x, insets.left), rightmost),
    y: Math.min(Math.max(position.y, insets.top), lowest),
  };
}

/** On release: left of the middle snaps 10 outside the left edge; right of it, short of W − 56, to W − 80. */
export function snapPosition(position: Offset, windowWidth: number): Offset {
  let { x } = position;
  if (x > 0 && x < windowWidth / 2) {
    x = -10;
  }
  if (x > windowWidth / 2 && x < windowWidth - 56) {
    x = windowWidth - 80;
  }
  return { x, y: position.y };
}
