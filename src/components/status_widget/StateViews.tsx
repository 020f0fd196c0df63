/*
 * Draws the full-area views for a page that is loading, empty or failed. Loading and empty share a
 * plain centred column. The two failures share a second column that adds the retry button and a
 * spoken alert, and each passes in only its picture and texts. Nothing here holds state: a press
 * goes straight to the caller's `onRetry`, and the caller decides when the view goes away.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import loadingPicture from '../../../lib/assets/images/ic_loading.gif';
import emptyPicture from '../../../lib/assets/images/ic_state_empty.png';
import loadFailPicture from '../../../lib/assets/images/ic_state_load_fail.png';
import netErrorPicture from '../../../lib/assets/images/ic_state_net_error.png';
import { mts } from '../../common/extension/string';
import { KColor } from '../../common/value/colors';

/**
 * Takes all the room its parent gives (`flex: 1`), so the parent needs a height of its own for the
 * content to be centred in it.
 */
function StateColumn({ children }: { children: React.ReactNode }) {
  return <View style={styles.area}>{children}</View>;
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable testID="state-retry" style={styles.button} onPress={onRetry} role="button">
      <Text style={styles.buttonText}>{mts('common_retry')}</Text>
    </Pressable>
  );
}

const Picture = ({ source }: { source: ImageSourcePropType }) => (
  <Image source={source} style={styles.picture} aria-hidden />
);

/**
 * A failure view: the retry button comes first to a screen reader (its column is drawn reversed,
 * so it still shows below the message), then the message, which announces itself as an alert.
 * Texts drawn after the button are read with the message.
 */
function FailureColumn({
  picture,
  lines,
  after,
  onRetry,
}: {
  picture: ImageSourcePropType;
  /**
   * Each text is also its row's React key, so the texts of one view must differ from each other.
   */
  lines: { text: string; small?: boolean }[];
  after?: string;
  onRetry: () => void;
}) {
  // The message view carries this one label in place of its separate texts. Lines "Failed" and
  // "T1" with `after` "Try again" give "Failed, T1, Try again"; without `after` the label ends at
  // "T1".
  const spoken = [...lines.map((line) => line.text), ...(after === undefined ? [] : [after])].join(', ');
  // The children are laid out from the bottom up: `after` is first here and lands lowest, the
  // button sits above it, and the message is on top. Changing the order here changes both the
  // layout and the reading order. `after` is hidden from screen readers because the label already
  // contains it.
  return (
    <View style={[styles.area, styles.reversed]}>
      {after === undefined ? null : (
        <Text style={styles.small} aria-hidden>
          {after}
        </Text>
      )}
      <RetryButton onRetry={onRetry} />
      <View style={styles.message} role="alert" aria-live="assertive" aria-label={spoken} accessible>
        <Picture source={picture} />
        {lines.map((line) => (
          <Text key={line.text} style={line.small ? styles.small : styles.messageText}>
            {line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function LoadingWidget() {
  return (
    <StateColumn>
      <Image
        testID="loading-widget"
        source={loadingPicture}
        style={styles.loading}
        accessible
        role="progressbar"
        aria-label={mts('a11y_loading')}
        aria-busy
      />
    </StateColumn>
  );
}

/** Nothing to show; `hint` says why and what comes next, below the empty text. */
export function EmptyWidget({ hint }: { hint?: string }) {
  // Only an undefined hint is left out; an empty string still adds a text row with its top margin.
  return (
    <StateColumn>
      <Picture source={emptyPicture} />
      <Text style={styles.messageText}>{mts('state_empty')}</Text>
      {hint === undefined ? null : <Text style={styles.small}>{hint}</Text>}
    </StateColumn>
  );
}

export function NetErrorWidget({ onRetry }: { onRetry: () => void }) {
  return <FailureColumn picture={netErrorPicture} lines={[{ text: mts('state_net_error') }]} onRetry={onRetry} />;
}

export function LoadFailWidget({ onRetry, traceId }: { onRetry: () => void; traceId: string }) {
  // The trace id is drawn small under the message, while the retry hint goes below the button.
  return (
    <FailureColumn
      picture={loadFailPicture}
      lines={[{ text: mts('state_load_fail') }, { text: traceId, small: true }]}
      after={mts('state_page_retry')}
      onRetry={onRetry}
    />
  );
}

/**
 * `reversed` is layered over `area` and changes nothing but the direction, so failure views keep
 * the same fill, centring and background as the others.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: KColor.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  reversed: { flexDirection: 'column-reverse' },
  picture: { width: 120, height: 120 },
  loading: { width: 48, height: 48 },
  message: { alignItems: 'center' },
  messageText: { fontSize: 18, color: KColor.text, marginTop: 16, textAlign: 'center' },
  small: { fontSize: 14, color: KColor.textSecondary, marginTop: 8, textAlign: 'center' },
  button: {
    minWidth: 150,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: KColor.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 16, color: KColor.onBrand },
});
