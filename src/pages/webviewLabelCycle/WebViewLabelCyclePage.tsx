import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller';
import { WebViewLabelCycleController } from './WebViewLabelCycleController';

/** A web page route; until its web view exists it names the address it opens. */
export function WebViewLabelCyclePage() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  const [controller] = useState(() => ControllerRegistry.instance.find(WebViewLabelCycleController));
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
