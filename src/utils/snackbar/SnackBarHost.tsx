/*
 * Renders the message held in the shared snack bar notifier and puts undefined back when it ends.
 * A new message re-renders the host and starts a timer in the effect; the timer or a press on the
 * action then clears the notifier, which makes the host render nothing.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KColor } from '../../common/value/colors';
import { useNotifier } from '../notifier';
import { snackBarMessage } from './SnackBar';

/** setTimeout holds at most this many milliseconds; a longer display time counts as this one. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Shows the snack bar above every route until its display time is up or its action is pressed. */
export function SnackBarHost() {
  const message = useNotifier(snackBarMessage());
  useEffect(() => {
    if (!message) {
      return undefined;
    }
    const timer = setTimeout(
      () => {
        // Ids grow with each show, so a timer started for id 1 leaves a bar with id 2 alone.
        if (snackBarMessage().value?.id === message.id) {
          snackBarMessage().value = undefined;
        }
      },
      Math.min(message.durationMs, LONGEST_TIMER_MS),
    );
    // Runs when the message is replaced or removed or the host unmounts, so each bar gets its own
    // full display time.
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) {
    return null;
  }
  const act = (): void => {
    // Cleared before the action runs: a snack bar that onAction itself shows would otherwise be
    // wiped at once.
    snackBarMessage().value = undefined;
    message.onAction();
  };
  return (
    <View style={styles.position} pointerEvents="box-none">
      <View testID="snack-bar" style={styles.bar} role="alert" aria-live="polite">
        <Text style={styles.text}>{message.text}</Text>
        <Pressable testID="snack-bar-action" onPress={act} style={styles.actionTarget} role="button">
          <Text style={styles.action}>{message.actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', left: 0, right: 0, bottom: 72, paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KColor.snackBarBackground,
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  actionTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  text: { flex: 1, color: KColor.snackBarText, fontSize: 14 },
  action: { color: KColor.snackBarAction, fontSize: 14, fontWeight: 'bold' },
});
