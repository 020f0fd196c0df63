import { StyleSheet, Text, View } from 'react-native';

import { mts } from '../../common/extension/string';
import { KColor } from '../../common/value/colors';
import { Notifier, useNotifier } from '../../utils/notifier';
import { PageLoading, type PageState } from '../status_widget/PageState';
import { PageStateWidget } from '../status_widget/PageStateWidget';

interface Props {
  pageState: Notifier<PageState>;
  progress: Notifier<number>;
  onRetry: () => void;
  /** The page loads again after its web view was given up: a line under the loading view says so. */
  restoring?: Notifier<boolean>;
}

/** The one-pixel progress line along the top; over a failure view no load is under way, so no bar. */
function ProgressLine({ progress, failed }: { progress: Notifier<number>; failed: boolean }) {
  const value = useNotifier(progress);
  if (value >= 1 || failed) {
    return <View testID="progress-done" style={styles.line} aria-hidden />;
  }
  return (
    <View
      testID="progress-bar"
      style={styles.line}
      role="progressbar"
      aria-label={mts('a11y_page_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.max(0, value) * 100)}
    >
      <View style={[styles.bar, { width: `${Math.max(0, value) * 100}%` }]} />
    </View>
  );
}

/** A retry shows the loading view first. */
function showLoading(pageState: Notifier<PageState>): void {
  pageState.value = PageLoading;
}

/** Over a web view: the progress line, and below it the page's state view until the page can be used. */
export function WebViewStateWidget({ pageState, progress, onRetry, restoring = NOT_RESTORING }: Props) {
  const retry = (): void => {
    showLoading(pageState);
    onRetry();
  };
  const kind = useNotifier(pageState).kind;
  const loading = kind === 'PageLoading';
  const restoringNow = useNotifier(restoring) && loading;
  return (
    <View style={styles.overlay} pointerEvents="box-none" aria-busy={loading}>
      <ProgressLine progress={progress} failed={kind === 'PageLoadFail' || kind === 'PageNetError'} />
      <View style={styles.states} pointerEvents="box-none">
        <PageStateWidget pageState={pageState} child={null} onLoadFailRetry={retry} onNetErrorRetry={retry} />
        {restoringNow ? (
          <Text testID="state-restoring" style={styles.restoring}>
            {mts('state_page_restoring')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const NOT_RESTORING = new Notifier(false);

const styles = StyleSheet.create({
  restoring: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: '30%',
    textAlign: 'center',
    fontSize: 14,
    color: KColor.textSecondary,
  },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: KColor.transparent },
  line: { height: 1, backgroundColor: KColor.progressTrack },
  bar: { height: 1, backgroundColor: KColor.brand },
  states: { flex: 1 },
});
