import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import loadingPicture from '../../../lib/assets/images/ic_loading.gif';
import emptyPicture from '../../../lib/assets/images/ic_state_empty.png';
import loadFailPicture from '../../../lib/assets/images/ic_state_load_fail.png';
import netErrorPicture from '../../../lib/assets/images/ic_state_net_error.png';
import { mts } from '../../common/extension/string';
import { KColor } from '../../common/value/colors';

function StateColumn({ children }: { children: React.ReactNode }) {
  return <View style={styles.area}>{children}</View>;
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable testID="state-retry" style={styles.button} onPress={onRetry}>
      <Text style={styles.buttonText}>{mts('common_retry')}</Text>
    </Pressable>
  );
}

const Picture = ({ source }: { source: ImageSourcePropType }) => <Image source={source} style={styles.picture} />;

export function LoadingWidget() {
  return (
    <StateColumn>
      <Image testID="loading-widget" source={loadingPicture} style={styles.loading} />
    </StateColumn>
  );
}

export function EmptyWidget() {
  return (
    <StateColumn>
      <Picture source={emptyPicture} />
      <Text style={styles.message}>{mts('state_empty')}</Text>
    </StateColumn>
  );
}

export function NetErrorWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <StateColumn>
      <Picture source={netErrorPicture} />
      <Text style={styles.message}>{mts('state_net_error')}</Text>
      <RetryButton onRetry={onRetry} />
    </StateColumn>
  );
}

export function LoadFailWidget({ onRetry, traceId }: { onRetry: () => void; traceId: string }) {
  return (
    <StateColumn>
      <Picture source={loadFailPicture} />
      <Text style={styles.message}>{mts('state_load_fail')}</Text>
      <Text style={styles.small}>{traceId}</Text>
      <RetryButton onRetry={onRetry} />
      <Text style={styles.small}>{mts('state_page_retry')}</Text>
    </StateColumn>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: KColor.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 120, height: 120 },
  loading: { width: 48, height: 48 },
  message: { fontSize: 18, color: KColor.text, marginTop: 16, textAlign: 'center' },
  small: { fontSize: 14, color: KColor.textSecondary, marginTop: 8, textAlign: 'center' },
  button: {
    minWidth: 150,
    minHeight: 45,
    borderRadius: 8,
    backgroundColor: KColor.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 16, color: KColor.onBrand },
});
