import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import appIcon from '../../../lib/assets/images/ic_app_icon.png';
import { KColor } from '../../common/value/colors';
import { LanguageManager } from '../../manager/language/LanguageManager';

/** A start that has waited this long says why nothing shows yet. */
export const STILL_CONNECTING_AFTER_MS = 3000;

/**
 * The index page while its start waits for the network with nothing cached: the brand on its
 * colour, as the native splash showed it, and after a few seconds a line that it is still
 * connecting. Where the servers are slow or blocked, this is the app's first impression. Its
 * texts come from the shipped file: the translations load only once the network answers.
 */
export function StartWaitView() {
  const text = (key: string): string => LanguageManager.instance.shippedText(key);
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), STILL_CONNECTING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="start-wait" style={styles.area} role="main">
      <View style={styles.brand} role="progressbar" aria-busy aria-label={text('a11y_loading')}>
        <Image source={appIcon} style={styles.logo} aria-hidden />
        <ActivityIndicator color={KColor.onBrand} style={styles.spinner} aria-hidden />
      </View>
      <Text testID="start-still-connecting" style={styles.line} aria-live="polite">
        {waitedLong ? text('start_still_connecting') : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: KColor.brand, alignItems: 'center', justifyContent: 'center', padding: 24 },
  brand: { alignItems: 'center' },
  logo: { width: 96, height: 96, borderRadius: 20 },
  spinner: { marginTop: 32 },
  // Kept in place while empty, so the logo does not move when the line comes.
  line: { minHeight: 48, marginTop: 16, fontSize: 16, color: KColor.onBrand, textAlign: 'center' },
});
