import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller';
import { WebViewController } from './WebViewController';

/** A web page route; until its web view exists it names the address it opens. */
export function WebViewPage() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  const [controller] = useState(() => ControllerRegistry.instance.find(WebViewController));
  return (
    <View style={styles.page}>
      <Text style={styles.url}>{url ?? controller.webUrl}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  url: { fontSize: 14, color: '#252525' },
});
