/*
 * Lists the recorded exchanges under two tabs, opens the details of a tapped one and exports the
 * tab in view. The log is split by scene on mount, and the tab index then picks the list that
 * feeds both the rows and the export, so the two agree. Each tab reports its box after layout, and
 * the selected tab's underline is computed from that box. Addresses are redacted as they are
 * drawn, while the details page receives the record itself.
 */
import { useState } from 'react';
import { type LayoutRectangle, Pressable, StyleSheet, Text, View } from 'react-native';

import { KColors } from '../../constant/KColors';
import { LogManager } from '../../manager/LogManager';
import type { NetworkLogModel } from '../../models/NetworkLogModel';
import { DebugPageBar } from '../sheet/DebugPageBar';
import { RecordList } from '../sheet/RecordList';
import { useDebugSheet } from '../sheet/sheetContext';
import { OrvelDebug } from '../../manager/OrvelDebug';
import { shareText } from '../log/shareText';
import { isFailedCode } from './curl';
import { exportOrSay } from '../log/exportLogs';
import { harDocument } from './har';
import { splitByScene } from './networkScenes';
import { NetworkLogDetailsPage } from './NetworkLogDetailsPage';
import { redactUrl } from './redact';
import { UnderlineTabIndicator } from './UnderlineTabIndicator';

/**
 * Index 0 goes with lists.api and index 1 with lists.common, as chosen at shownLogs; swapping the
 * titles alone would mislabel the lists.
 */
const TAB_TITLES = ['api接口', '通用'] as const;
const INDICATOR = new UnderlineTabIndicator(
  { color: KColors.green, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 5 },
  30,
);

/**
 * For a tab 180 wide and 48 high the inset box ends at 43, so the line runs from 90 - 15 = 75 to
 * 105 across and from 40 to 43 down.
 */
function Indicator({ tab }: { tab: LayoutRectangle }) {
  // Only the tab's size is used. The line is positioned inside the tab itself, so adding the tab's
  // own x would push the second tab's line a whole tab too far right.
  const line = INDICATOR._indicatorRectFor({ left: 0, top: 0, right: tab.width, bottom: tab.height });
  return (
    <View
      style={{
        position: 'absolute',
        left: line.left,
        top: line.top,
        width: line.right - line.left,
        height: line.bottom - line.top,
        borderRadius: INDICATOR.borderSide.width / 2,
        backgroundColor: INDICATOR.borderSide.color,
      }}
    />
  );
}

function Row({ record, onPress }: { record: NetworkLogModel; onPress: () => void }) {
  // One colour for the code, the method and the address: 204 is black, while 302, 404 and 0 are
  // red.
  const colour = isFailedCode(record.code) ? KColors.red : KColors.black;
  return (
    <Pressable testID="network-log-row" style={styles.row} onPress={onPress} role="button">
      <Text style={[styles.code, { color: colour }]}>{record.code}</Text>
      <View style={styles.rowBody}>
        <Text style={{ color: colour }}>
          <Text style={styles.method}>{record.method.toUpperCase()}</Text>
          <Text style={styles.url}>
            {'    '}
            {redactUrl(record.url)}
          </Text>
        </Text>
        <View style={styles.rowFoot}>
          <Text style={[styles.grey, styles.footText]}>time:{record.time}</Text>
          <Text style={[styles.grey, styles.footText]}>{record.duration} ms</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Every recorded exchange, in two tabs by scene; the split is made once, when the page opens. */
export function NetworkLogPage() {
  const sheet = useDebugSheet();
  // Split in the initializer so that a tab change or a layout report, which render the page again,
  // does not repeat the work.
  const [lists] = useState(() => splitByScene(LogManager.instance.networkLogs));
  const [tab, setTab] = useState(0);
  // Filled by onLayout and keyed by tab index. Until a tab has reported its box there is nothing
  // to measure from, and its underline is not drawn.
  const [tabBoxes, setTabBoxes] = useState<Record<number, LayoutRectangle>>({});
  const shownLogs = tab === 0 ? lists.api : lists.common;
  // The export handler closes over shownLogs of the current render, so it takes the tab visible at
  // the moment of the tap.
  return (
    <View style={styles.page}>
      <DebugPageBar
        title="Network Log"
        action={
          <Pressable
            testID="debug-export-har"
            onPress={() =>
              void exportOrSay(
                () => exportHar(shownLogs),
                (text) => sheet.showSnackBar(text, 4000),
              )
            }
            style={styles.exportTarget}
            role="button"
          >
            <Text style={styles.export}>导出</Text>
          </Pressable>
        }
      />
      <View style={styles.tabs} role="tablist">
        {TAB_TITLES.map((title, index) => (
          <Pressable
            key={title}
            testID={`network-tab-${index}`}
            style={styles.tab}
            onPress={() => setTab(index)}
            role="tab"
            aria-selected={index === tab}
            onLayout={(event) => {
              // Read out before the setter, because the updater below may run after this handler
              // has returned and should not depend on the event object.
              const box = event.nativeEvent.layout;
              // The two tabs report separately, perhaps before the next render. Building on the
              // previous boxes keeps both; spreading tabBoxes from the closure could drop one.
              setTabBoxes((boxes) => ({ ...boxes, [index]: box }));
            }}
          >
            <Text style={index === tab ? styles.tabSelected : styles.tabLabel}>{title}</Text>
            {index === tab && tabBoxes[index] ? <Indicator tab={tabBoxes[index]} /> : null}
          </Pressable>
        ))}
      </View>
      <RecordList
        records={shownLogs}
        emptyText="暂无请求记录"
        renderRecord={(record) => (
          <Row record={record} onPress={() => sheet.push(<NetworkLogDetailsPage model={record} />)} />
        )}
      />
    </View>
  );
}

/** The records of the tab shown, as a HAR file, to the share sheet (a download in the browser). */
async function exportHar(records: readonly NetworkLogModel[]): Promise<void> {
  // The milliseconds go into the file name, so exports made at different moments do not overwrite
  // each other.
  const now = new Date();
  // Inside an async function an exception thrown here becomes a rejection, which exportOrSay
  // reports like a failed share.
  const document = harDocument(records, OrvelDebug.instance.appVersion);
  // The array makes the whole document one piece. A bare string would also satisfy
  // Iterable<string>, but shareText would then go through it character by character.
  await shareText(`orvel-debug-network-${now.getTime()}.har`, [JSON.stringify(document, null, 2)], 'application/json');
}

/**
 * Both tab label styles share font size and bottom padding, so the text keeps its height when a
 * tab is selected.
 */
const styles = StyleSheet.create({
  exportTarget: { minHeight: 48, minWidth: 48, alignItems: 'flex-end', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: KColors.white },
  export: { fontSize: 14, color: KColors.green, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', backgroundColor: KColors.white },
  tab: { flex: 1, padding: 8, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, color: KColors.black, paddingBottom: 8 },
  tabSelected: { fontSize: 14, color: KColors.green, fontWeight: 'bold', paddingBottom: 8 },
  row: { flexDirection: 'row', paddingVertical: 10, backgroundColor: KColors.white },
  // The status takes the width it needs, so "200" never wraps at large text.
  code: { minWidth: 40, paddingRight: 4, fontSize: 15, fontWeight: 'bold' },
  rowBody: { flex: 1, minWidth: 0 },
  method: { fontSize: 16 },
  url: { fontSize: 15, fontWeight: 'bold' },
  // Time and duration keep a gap, and the duration goes below the time where the row is narrow.
  rowFoot: { marginTop: 5, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  grey: { fontSize: 14, color: KColors.black54 },
  // Wraps within the row where even its own line is too narrow for it.
  footText: { flexShrink: 1, minWidth: 0 },
});
