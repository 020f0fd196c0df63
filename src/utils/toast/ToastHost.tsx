/*
 * Fades the shared notifier's toast in, holds it, fades it out and then clears the notifier, which
 * unmounts the overlay. A toast shown meanwhile restarts the sequence from zero opacity.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { useNotifier } from '../notifier';
import { toastMessage } from './Toast';
import { KColor } from '../../common/value/colors';

/**
 * Counted from the start of the fade-in: 250 ms fading in, 2050 ms fully visible, then 250 ms
 * fading out, so the text is gone after about 2550 ms.
 */
const SHOWN_MS = 2300;
const FADE_MS = 250;

/** The overlay that shows toasts, above every route; it never catches touches. */
export function ToastHost() {
  const message = useNotifier(toastMessage());
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!message) {
      return undefined;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => {
        // The cleanup cancels the timer but not a fade-out already running. Its callback can
        // therefore fire after a newer toast has arrived, and the id keeps it from removing that
        // one.
        if (toastMessage().value?.id === message.id) {
          toastMessage().value = undefined;
        }
      });
    }, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message, opacity]);
  if (!message) {
    return null;
  }
  return (
    <Animated.View pointerEvents="none" style={[styles.position, { opacity }]}>
      <Text style={styles.box} role="alert" aria-live="polite">
        {message.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  box: {
    backgroundColor: KColor.toastBackground,
    borderRadius: 18,
    overflow: 'hidden',
    color: KColor.toastText,
    fontSize: 16,
    fontWeight: 'normal',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
