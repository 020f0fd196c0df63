import { useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KLayout } from '../../constant/KLayout';
import { useNotifier } from '../../utils/notifier';
import { DebugSheet } from '../sheet/DebugSheet';
import type { ButtonEntry } from './ButtonEntry';
import { DebugButton } from './DebugButton';
import { debugOverlay } from './debugOverlay';
import { startPosition } from './dragRules';

/** A small movement still counts as a tap. */
const DRAG_THRESHOLD = 4;

function FloatingButton({ entry }: { entry: ButtonEntry }) {
  const size = useWindowDimensions();
  const position = useNotifier(entry.position);
  const panelOpen = useNotifier(entry.panelOpen);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_THRESHOLD || Math.abs(gesture.dy) > DRAG_THRESHOLD,
      onPanResponderGrant: (_event, gesture) => entry.beginDrag({ x: gesture.x0, y: gesture.y0 }),
      onPanResponderMove: (_event, gesture) => entry.dragTo({ x: gesture.moveX, y: gesture.moveY }, size),
      onPanResponderRelease: () => entry.endDrag(KLayout.width),
      onPanResponderTerminate: () => entry.endDrag(KLayout.width),
    }),
  );
  const placed = entry.hasDragged ? position : startPosition(size);
  return (
    <View style={[styles.floating, { left: placed.x, top: placed.y }]} {...responder.panHandlers}>
      {panelOpen ? null : <DebugButton onTap={() => openPanel(entry)} />}
      {panelOpen ? <DebugSheet onClosed={() => closePanel(entry)} /> : null}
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

/** The overlay above every route: the app renders it once, above its navigator. */
export function DebugOverlayHost() {
  const entries = useNotifier(debugOverlay().entries);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <FloatingButton key={index} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  floating: { position: 'absolute' },
});
