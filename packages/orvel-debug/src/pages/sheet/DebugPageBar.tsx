/*
 * Lays out the top row of a page pushed onto the debug sheet's own stack. Back goes through the
 * navigator taken from context, so the bar has to be rendered under `DebugSheet`'s provider.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KColors } from '../../constant/KColors';
import { useDebugSheet } from './sheetContext';

/** A log page's app bar: back to the page below, the title, an action at the right. */
export function DebugPageBar({ title, action }: { title: string; action?: ReactNode }) {
  // `pop` drops the last page and leaves an empty stack empty, so an extra tap here never closes
  // the sheet.
  const sheet = useDebugSheet();
  return (
    <View style={styles.bar}>
      <Pressable
        testID="debug-page-back"
        style={styles.back}
        onPress={() => sheet.pop()}
        role="button"
        aria-label="返回"
      >
        <Text style={styles.backText} aria-hidden>
          ‹
        </Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={2}>
        {title}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

/**
 * Both sides are 48 wide at least, which keeps the title centred without an action. Action content
 * 64 wide plus 16 padding takes 80, moving the title's centre 16 to the left.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KColors.lineColor,
  },
  back: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 32, color: KColors.black87 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: KColors.black87 },
  action: { minWidth: 48, alignItems: 'flex-end', paddingRight: 16 },
});
