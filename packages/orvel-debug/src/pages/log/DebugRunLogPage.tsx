/*
 * Lists four run logs as rows and pushes the page of the one tapped; the bar above them exports
 * everything the hub holds, including the error and network logs that have no row here. A row is
 * tied to its page by position alone, looked up in _handleToPage. The export runs inside
 * exportOrSay, so a failure ends in the error log and a snack bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KColors } from '../../constant/KColors';
import { DebugPageBar } from '../sheet/DebugPageBar';
import { type DebugSheetNavigator, useDebugSheet } from '../sheet/sheetContext';
import { exportLogs, exportOrSay } from './exportLogs';
import { ApiNodeLogPage, H5LogPage, MTSLogPage, StartAppLogPage } from './LogListPage';

/**
 * The order must match the pages array in _handleToPage: index 2 is "最优节点" and ApiNodeLogPage. The
 * labels also serve as React keys, so they must stay distinct.
 */
const LABELS = ['启动日志', 'MTS日志', '最优节点', 'H5运行日志'] as const;

/** Opens the log of a menu row; any other index opens nothing. */
export function _handleToPage(sheet: DebugSheetNavigator, index: number): void {
  const pages = [StartAppLogPage, MTSLogPage, ApiNodeLogPage, H5LogPage];
  // An index outside 0 to 3 gives undefined, which the check below turns into no action. The
  // capital letter matters: JSX takes a lower-case tag for a built-in element.
  const Page = pages[index];
  if (Page) {
    sheet.push(<Page />);
  }
}

/** The menu of the four run logs, with the export of the whole hub for a tester to send. */
export function DebugRunLogPage() {
  const sheet = useDebugSheet();
  // The snack bar callback is called on failure only, for 4000 ms; a successful export shows no
  // message from here.
  return (
    <View style={styles.page}>
      <DebugPageBar
        title="Run Log"
        action={
          <Pressable
            testID="debug-export"
            onPress={() => void exportOrSay(exportLogs, (text) => sheet.showSnackBar(text, 4000))}
            style={styles.exportTarget}
            role="button"
          >
            <Text style={styles.export}>导出</Text>
          </Pressable>
        }
      />
      {LABELS.map((label, index) => (
        <Pressable
          key={label}
          testID={`debug-run-log-${index}`}
          style={styles.row}
          onPress={() => _handleToPage(sheet, index)}
          role="button"
        >
          <View style={styles.rowContent}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.arrow} aria-hidden>
              ›
            </Text>
          </View>
          <View style={styles.line} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColors.white },
  exportTarget: { minHeight: 48, minWidth: 48, alignItems: 'flex-end', justifyContent: 'center' },
  export: { fontSize: 14, color: KColors.green, fontWeight: 'bold' },
  row: { backgroundColor: KColors.white, borderBottomWidth: 1, borderBottomColor: KColors.divider },
  rowContent: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  label: { fontSize: 14, color: KColors.black87 },
  arrow: { fontSize: 14, color: KColors.black54 },
  line: { height: 0.5, marginHorizontal: 16, backgroundColor: KColors.hairline },
});
