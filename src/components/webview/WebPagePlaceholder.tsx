/*
 * Shows, as centred text, the address a web page route would open: the route's `url` parameter if
 * there is one, otherwise the address of the registered controller.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { type ControllerType, ControllerRegistry } from '../../utils/controller';
import { KColor } from '../../common/value/colors';

/** A web page route until its web view exists: it names the address it opens. */
export function WebPagePlaceholder({ type }: { type: ControllerType<BaseWebController> }) {
  const { url } = useLocalSearchParams<{ url?: string }>();
  // Looked up once per mount, even when the route has a `url`; a later change of `type` is not
  // followed.
  const [controller] = useState(() => ControllerRegistry.instance.find(type));
  // `??` falls back only when `url` is absent, so an empty parameter shows as empty text.
  return (
    <View style={styles.page}>
      <Text style={styles.url}>{url ?? controller.webUrl}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KColor.background },
  url: { fontSize: 14, color: KColor.text },
});
