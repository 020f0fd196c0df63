import { type RefObject, useEffect, useState } from 'react';
import { Keyboard, type View } from 'react-native';

/**
 * How far the keyboard covers a view, while `enabled`: from React Native's keyboard events (their
 * frame's top, in window coordinates) and the view's frame in the window. 0 when it is hidden.
 */
export function useKeyboardOverlap(area: RefObject<View | null>, enabled: boolean): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    if (!enabled) {
      return undefined;
    }
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboardTop = event.endCoordinates.screenY;
      area.current?.measureInWindow((_x, y, _width, height) =>
        setOverlap(Math.max(0, Math.round(y + height - keyboardTop))),
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [area, enabled]);
  return enabled ? overlap : 0;
}
