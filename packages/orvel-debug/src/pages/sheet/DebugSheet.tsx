import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KColors } from '../../constant/KColors';
import { DebugLogInfo } from '../info/DebugLogInfo';
import { DebugSheetContext, type DebugSheetNavigator } from './sheetContext';

const SLIDE_MS = 250;
/** A downward swipe on the panel longer than this closes the sheet. */
const CLOSE_SWIPE = 60;

/** A page pushed inside the sheet slides in from the side. */
function SlideIn({ children, width }: { children: ReactElement; width: number }) {
  // The initialiser runs on the first render only, so one animated value lasts as long as the
  // page, and a later change of `width` does not replay the slide.
  const [offset] = useState(() => new Animated.Value(width));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);
  return <Animated.View style={[styles.page, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}

interface SnackBarState {
  text: string;
  /**
   * Tells messages apart even when their text is the same, so a timer clears only its own.
   */
  id: number;
}

/**
 * The info panel as a modal bottom sheet over the current route, with a small stack of its own:
 * log pages open over the panel, back returns to it, and back on the panel closes the sheet.
 */
export function DebugSheet({ onClosed, windowSecure = false }: { onClosed: () => void; windowSecure?: boolean }) {
  const { width, height } = useWindowDimensions();
  const [pages, setPages] = useState<ReactElement[]>([]);
  const [snack, setSnack] = useState<SnackBarState>();
  const snackIds = useRef(0);
  const navigator = useMemo<DebugSheetNavigator>(
    () => ({
      push: (page) => setPages((shown) => [...shown, page]),
      pop: () => setPages((shown) => shown.slice(0, -1)),
      showSnackBar: (text, durationMs) => {
        snackIds.current += 1;
        const id = snackIds.current;
        setSnack({ text, id });
        setTimeout(() => setSnack((shown) => (shown?.id === id ? undefined : shown)), durationMs);
      },
    }),
    [],
  );
  const back = (): void => (pages.length > 0 ? navigator.pop() : onClosed());
  const [closeSwipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dx) < gesture.dy,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > CLOSE_SWIPE) {
          onClosed();
        }
      },
    }),
  );
  return (
    <Modal
      // Android makes the sheet a window of its own, which takes the app window's FLAG_SECURE only when
      // it is made: it is made again when the host says the window turned secure or back.
      key={windowSecure ? 'secure' : 'capturable'}
      transparent
      visible
      animationType="slide"
      onRequestClose={back}
      aria-label="调试面板"
    >
      <DebugSheetContext.Provider value={navigator}>
        <View style={styles.fill}>
          <Pressable
            testID="debug-sheet-barrier"
            style={styles.barrier}
            onPress={onClosed}
            role="button"
            aria-label="关闭调试面板"
          />
          <SafeAreaView
            edges={['bottom']}
            style={[styles.sheet, { height: pages.length > 0 ? Math.round(height * 0.85) : undefined }]}
          >
            <View {...(pages.length === 0 ? closeSwipe.panHandlers : {})}>
              <DebugLogInfo />
            </View>
            {pages.map((page, index) => (
              <SlideIn key={index} width={width}>
                {page}
              </SlideIn>
            ))}
          </SafeAreaView>
          {snack ? (
            <View style={styles.snack} pointerEvents="none">
              <Text style={styles.snackText}>{snack.text}</Text>
            </View>
          ) : null}
        </View>
      </DebugSheetContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: KColors.scrim },
  sheet: {
    backgroundColor: KColors.sheet,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  page: { ...StyleSheet.absoluteFill, backgroundColor: KColors.white },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    backgroundColor: KColors.snackBar,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  snackText: { color: KColors.white, fontSize: 14 },
});
