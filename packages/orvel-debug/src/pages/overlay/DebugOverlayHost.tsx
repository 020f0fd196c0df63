import { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KLayout } from '../../constant/KLayout';
import { Notifier, useNotifier } from '../../utils/notifier';
import { DebugSheet } from '../sheet/DebugSheet';
import type { ButtonEntry } from './ButtonEntry';
import { DebugButton } from './DebugButton';
import { debugOverlay } from './debugOverlay';
import { type Offset, startPosition, withinSafeArea } from './dragRules';

/** A small movement still counts as a tap. */
const DRAG_THRESHOLD = 4;

/** A host that says nothing of its window: never secure. */
const NEVER_SECURE = new Notifier(false);

function FloatingButton({ entry, windowSecure }: { entry: ButtonEntry; windowSecure: Notifier<boolean> }) {
  const secure = useNotifier(windowSecure);
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The drag handlers are made once; they read the window and the insets as they are at the time.
  useLayoutEffect(() => entry.layOut(size, insets));
  const position = useNotifier(entry.position);
  const panelOpen = useNotifier(entry.panelOpen);
  const [responder] = useState(() => {
    const keep = (position: Offset): Offset => withinSafeArea(position, entry.screen.size, entry.screen.insets);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_THRESHOLD || Math.abs(gesture.dy) > DRAG_THRESHOLD,
      onPanResponderGrant: (_event, gesture) => entry.beginDrag({ x: gesture.x0, y: gesture.y0 }),
      onPanResponderMove: (_event, gesture) => entry.dragTo({ x: gesture.moveX, y: gesture.moveY }, entry.screen.size),
      onPanResponderRelease: () => entry.endDrag(KLayout.width, keep),
      onPanResponderTerminate: () => entry.endDrag(KLayout.width, keep),
    });
  });
  // Placed within the safe area as the window is now: a rotation never leaves it off screen.
  const placed = withinSafeArea(entry.hasDragged ? position : startPosition(size), size, insets);
  // The sheet stands outside the button's responder, so a swipe in the sheet never drags the hidden button.
  return panelOpen ? (
    <DebugSheet onClosed={() => closePanel(entry)} windowSecure={secure} />
  ) : (
    <View
      testID="debug-button-drag"
      style={[styles.floating, { left: placed.x, top: placed.y }]}
      {...responder.panHandlers}
    >
      <DebugButton onTap={() => openPanel(entry)} />
    </View>
  );
}

/** `showTestList`: the panel opens over the current route; the button hides until it closes. */
function openPanel(entry: ButtonEntry): void {
  entry.panelOpen.value = true;
}

function closePanel(entry: ButtonEntry): void {
  entry.panelOpen.value = false;
}

/**
 * The overlay above every route: the app renders it once, above its navigator, and hands it the
 * notifier of whether its window is kept out of screenshots (`windowSecure`), which the sheet's own
 * window then follows; only the overlay redraws when it changes.
 */
export function DebugOverlayHost({ windowSecure = NEVER_SECURE }: { windowSecure?: Notifier<boolean> }) {
  const entries = useNotifier(debugOverlay().entries);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <FloatingButton key={index} entry={entry} windowSecure={windowSecure} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  floating: { position: 'absolute' },
});
