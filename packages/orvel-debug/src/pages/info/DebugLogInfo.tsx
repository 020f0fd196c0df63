/*
 * Shows the frame rate, the number of recorded errors and the current environment, and leads from
 * there to the log pages. The rate is read through a notifier held by SystemManager, while the
 * error count and the environment name are copied into component state on mount. A tap on the
 * environment cell unfolds three chips; a chip's tap writes the shared manager, tells the app, and
 * then updates the local state that the panel draws from. A tile's tap passes only its position
 * on, and that position decides which page is pushed on the sheet.
 */
import { useState } from 'react';
import { Image, type ImageRequireSource, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import debugIcon from '../../../assets/icon_debug_debug.png';
import networkIcon from '../../../assets/icon_debug_network.png';
import proxyIcon from '../../../assets/icon_debug_proxy.png';
import reportIcon from '../../../assets/icon_debug_report.png';
import { fpsColor, KColors } from '../../constant/KColors';
import { FormatterExtension } from '../../extension/FormatterExtension';
import { LogManager } from '../../manager/LogManager';
import { OrvelDebug } from '../../manager/OrvelDebug';
import { SystemManager } from '../../manager/SystemManager';
import { useNotifier } from '../../utils/notifier';
import { DebugRunLogPage } from '../log/DebugRunLogPage';
import { ErrorLogPage } from '../log/LogListPage';
import { NetworkLogPage } from '../network/NetworkLogPage';
import { type DebugSheetNavigator, useDebugSheet } from '../sheet/sheetContext';

/**
 * Paired with TITLES by position, and the same position is the case number in
 * _onHandleDebugLogInfoEvent. Index 2, for instance, is debugIcon, "异常" and ErrorLogPage, so a
 * reordering has to be made in all three places.
 */
const ICONS: readonly ImageRequireSource[] = [proxyIcon, networkIcon, debugIcon, reportIcon];
const TITLES = ['代理', '网络', '异常', '日志'] as const;
/**
 * Each name is the chip's label and also the exact value stored and handed to the app. A current
 * name outside this list leaves every chip unhighlighted, as the chips compare strings.
 */
const ENVIRONMENTS = ['dev', 'uat', 'prd'] as const;

/** Opens the page of an entry over the panel; "代理" (and anything unknown) opens nothing. */
export function _onHandleDebugLogInfoEvent(sheet: DebugSheetNavigator, index: number): void {
  switch (index) {
    case 1:
      sheet.push(<NetworkLogPage />);
      break;
    case 2:
      sheet.push(<ErrorLogPage />);
      break;
    case 3:
      sheet.push(<DebugRunLogPage />);
      break;
    default:
      break;
  }
}

/** A chip's tap: the shown environment changes at once, the app is told (it stores it for the next start). */
export function chooseEnvironment(name: string): void {
  // Set before the callback runs, so an app that reads SystemManager inside its callback already
  // finds the new name.
  SystemManager.instance.envName = name;
  // With no callback registered the call is skipped and only the assignment above takes effect.
  OrvelDebug.instance.switchEnvCallback?.(name);
}

/**
 * Without onPress the cell is disabled and loses its button role, so the rate and error cells are
 * plain readouts and the environment cell alone can be tapped.
 */
function Cell({ width, value, label, colour, onPress, testID }: CellProps) {
  return (
    <Pressable
      testID={testID}
      style={[styles.cell, { width }]}
      onPress={onPress}
      disabled={!onPress}
      role={onPress ? 'button' : 'none'}
    >
      <Text style={[styles.cellValue, { color: colour }]}>{value}</Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </Pressable>
  );
}

interface CellProps {
  width: number;
  value: string;
  label: string;
  colour: string;
  onPress?: () => void;
  testID: string;
}

/** The panel: frame rate, errors and environment, the environment switch, and the four entries. */
export function DebugLogInfo() {
  // Hooks may run only while rendering, so the navigator is taken here and handed to the tap
  // handlers as an argument.
  const sheet = useDebugSheet();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const rate = useNotifier(SystemManager.instance.fps);
  // Read once, when the panel is built: the count does not move while it stays open.
  const [errorCount] = useState(() => LogManager.instance.errorLogs.length);
  const [showEnvSwitch, setShowEnvSwitch] = useState(false);
  // A local copy, because assigning the manager's field does not by itself set this state. A name
  // changed elsewhere while the panel is mounted is not picked up here.
  const [envName, setEnvName] = useState(() => SystemManager.instance.envName);
  // 32 is the panel's horizontal padding, 16 on each side. A window 392 wide gives (392 - 32) / 3
  // = 120 for each cell, which fills the row exactly.
  const cellWidth = (width - 32) / 3;
  // Takes off 50 more than the padding, which space-around spreads about the chips: at 392 each
  // chip is about 103 wide, and the three take 310 of the 360 available.
  const chipWidth = (width - 32 - 20 - 30) / 3;
  // Leaves 16 for space-around to share among four tiles: at 392 each is (392 - 48) / 4 = 86 wide,
  // with 4 between neighbours and 2 at either end.
  const tileWidth = (width - 32 - 16) / 4;
  // The manager and the app come first, the panel's own state after. If the app's callback throws,
  // the two setters are not reached: the chips stay open with the old name although the manager
  // already holds the new one. A tap on the chip already chosen also runs the callback and folds
  // the chips away.
  const choose = (name: string): void => {
    chooseEnvironment(name);
    setEnvName(name);
    setShowEnvSwitch(false);
  };
  // The bottom margin adds the safe-area inset to a fixed 10, so an inset of 34 lifts the tiles by
  // 44, clear of the system's gesture area.
  return (
    <View testID="debug-log-info" style={styles.panel}>
      <View>
        <View style={styles.handle} />
        <View style={styles.summary}>
          <Cell
            testID="debug-fps"
            width={cellWidth}
            value={`${FormatterExtension.formatterDigital(String(rate))}FPS`}
            label="Fluency"
            colour={fpsColor(rate)}
          />
          <Cell
            testID="debug-errors"
            width={cellWidth}
            value={`${errorCount}次`}
            label="App Error"
            colour={KColors.red}
          />
          <Cell
            testID="debug-env"
            width={cellWidth}
            value={envName}
            label="环境"
            colour={KColors.green}
            onPress={() => setShowEnvSwitch((shown) => !shown)}
          />
        </View>
        {showEnvSwitch ? (
          <View>
            <View style={styles.chips}>
              {ENVIRONMENTS.map((name) => (
                <Pressable
                  key={name}
                  testID={`debug-env-${name}`}
                  style={[
                    styles.chip,
                    { width: chipWidth, backgroundColor: name === envName ? KColors.green : KColors.cardColor },
                  ]}
                  onPress={() => choose(name)}
                  role="radio"
                  aria-checked={name === envName}
                >
                  <Text style={[styles.chipText, name === envName && styles.chipTextChosen]}>{name}</Text>
                </Pressable>
              ))}
            </View>
            <Text style={styles.hint}>切换环境后请重新启动App</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.tiles, { marginBottom: insets.bottom + 10 }]}>
        {TITLES.map((title, index) => (
          <Pressable
            key={title}
            testID={`debug-entry-${index}`}
            style={[styles.tile, { width: tileWidth }]}
            onPress={() => _onHandleDebugLogInfoEvent(sheet, index)}
            role="button"
            aria-label={title}
          >
            <Image source={ICONS[index]} style={styles.tileIcon} aria-hidden />
            <Text style={styles.tileText}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Spread first in each style that uses it, so keys written after it win, as the tile's shadowColor
 * does. The shadow keys draw the shadow on iOS and elevation does so on Android.
 */
const card = {
  backgroundColor: KColors.cardColor,
  borderRadius: 8,
  shadowColor: KColors.darkShadowColor,
  shadowOpacity: 1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
};

const styles = StyleSheet.create({
  // Heights around text are minimums: at large text the cards grow rather than spill.
  panel: { minHeight: 300, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'space-between' },
  handle: { alignSelf: 'center', width: 70, height: 6, borderRadius: 3, backgroundColor: KColors.lineColor },
  summary: { ...card, flexDirection: 'row', marginTop: 10 },
  cell: { minHeight: 80, paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  cellValue: { fontSize: 18, fontWeight: 'bold' },
  cellLabel: { marginTop: 6, fontSize: 13, color: KColors.fontNormalColor },
  chips: {
    ...card,
    minHeight: 50,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  chip: { minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 15, color: KColors.black87 },
  chipTextChosen: { color: KColors.white },
  hint: { marginTop: 6, fontSize: 12, color: KColors.fontNormalColor, textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: { ...card, shadowColor: KColors.shadowColor, alignItems: 'center', paddingVertical: 10 },
  tileIcon: { width: 28, height: 28 },
  tileText: { marginTop: 6, fontSize: 16, color: KColors.fontNormalColor },
});
