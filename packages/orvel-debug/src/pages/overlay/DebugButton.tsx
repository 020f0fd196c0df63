/*
 * Draws the face of the floating button from the live frame rate and passes taps to `onTap`, which
 * the overlay host uses to open the panel. Position and dragging stay with the host's surrounding
 * view, whose responder claims a touch only once it has moved more than 4.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import playCircle from '../../../assets/icon_play_circle.png';
import { fpsColor, KColors } from '../../constant/KColors';
import { SystemManager } from '../../manager/SystemManager';
import { useNotifier } from '../../utils/notifier';
import { BUTTON_HEIGHT, BUTTON_WIDTH } from './dragRules';
import { fpsText } from './fpsText';

/** The floating button: the live frame rate and a play icon; a tap opens the panel. */
export function DebugButton({ onTap }: { onTap: () => void }) {
  // Subscribed here and not in the host, so a new rate redraws only the button.
  const rate = useNotifier(SystemManager.instance.fps);
  return (
    <Pressable
      testID="debug-button"
      style={styles.button}
      onPress={onTap}
      hitSlop={4}
      role="button"
      aria-label={`调试面板, ${fpsText(rate)}`}
    >
      <Text testID="debug-button-fps" style={[styles.rate, { color: fpsColor(rate) }]}>
        {fpsText(rate)}
      </Text>
      <Image source={playCircle} style={styles.icon} aria-hidden />
    </Pressable>
  );
}

/**
 * `withinSafeArea` clamps with these same two constants, so the drawn box must keep to them: on a
 * 400-wide window without side insets, a snap to 320 is pulled back to 300.
 */
const styles = StyleSheet.create({
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    paddingHorizontal: 12,
    backgroundColor: KColors.cardColor,
    borderWidth: 1,
    borderColor: KColors.lineColor,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rate: { fontWeight: 'bold', fontSize: 14 },
  icon: { width: 28, height: 28 },
});
