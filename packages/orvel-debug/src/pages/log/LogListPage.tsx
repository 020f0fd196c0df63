/*
 * Shows the text logs of LogManager in one shared layout. Each exported page supplies only a
 * title, a way to reach its list and a text for when it is empty. LogListPage copies the list once
 * on mount and RecordList draws the copy through _buildItem, so lines logged while a page is open
 * appear when it is opened again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KColors } from '../../constant/KColors';
import { LogManager } from '../../manager/LogManager';
import type { DebugLogEvent } from '../../models/DebugLogEvent';
import { DebugPageBar } from '../sheet/DebugPageBar';
import { RecordList } from '../sheet/RecordList';

/** The one row of every text log: the time, the message in red, the detail in grey; each only when present. */
export function _buildItem(record: DebugLogEvent) {
  // The detail is tested for truthiness rather than against '', so a missing one and an empty one
  // are both left out.
  return (
    <View style={styles.row}>
      {record.time !== '' ? <Text style={styles.time}>time:{record.time}</Text> : null}
      {record.logInfo !== '' ? <Text style={styles.message}>{record.logInfo}</Text> : null}
      {record.expand ? <Text style={styles.detail}>{record.expand}</Text> : null}
    </View>
  );
}

/** A text log, oldest first: the records the list held when the page was opened. */
function LogListPage({ title, list, empty }: { title: string; list: () => readonly DebugLogEvent[]; empty: string }) {
  // The copy keeps later changes to the hub's array from altering the list under a mounted page,
  // and the initializer makes it once instead of on every render.
  const [records] = useState(() => [...list()]);
  return (
    <View style={styles.page}>
      <DebugPageBar title={title} />
      <RecordList testID="debug-log-list" records={records} renderRecord={_buildItem} emptyText={empty} />
    </View>
  );
}

/**
 * Looks the instance up at each call, so importing this module does not touch the manager.
 */
const hub = (): LogManager => LogManager.instance;

const NO_LINES = '暂无日志';

export const StartAppLogPage = () => (
  <LogListPage title="App Start Log" list={() => hub().startAppLogs} empty={NO_LINES} />
);
export const MTSLogPage = () => <LogListPage title="MTS Log" list={() => hub().mtsLogs} empty={NO_LINES} />;
export const ApiNodeLogPage = () => (
  <LogListPage title="Optimal Node Log" list={() => hub().optimalNodeLogs} empty={NO_LINES} />
);
export const H5LogPage = () => <LogListPage title="H5 Log" list={() => hub().h5Logs} empty={NO_LINES} />;
/**
 * Reads the same list that the panel counts, but at its own opening, so it can hold more records
 * than the number shown there.
 */
export const ErrorLogPage = () => (
  <LogListPage title="Error Log" list={() => hub().errorLogs} empty="暂无错误记录，App 运行以来没有捕获到错误" />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColors.white },
  row: { paddingVertical: 5 },
  time: { fontSize: 12, fontWeight: 'bold', color: KColors.black },
  message: { fontSize: 14, fontWeight: 'bold', color: KColors.red },
  detail: { fontSize: 12, color: KColors.black54 },
});
