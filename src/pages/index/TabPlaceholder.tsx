import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { pageName } from '../../utils/base_controller/pageName';
import { type Controller, type ControllerType, ControllerRegistry } from '../../utils/controller';
import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { KColor } from '../../common/value/colors';

/** A tab page whose content comes later: the tab's name and, for web tabs, the address it will load. */
export function TabPlaceholder({ type, tab }: { type: ControllerType<Controller>; tab: IndexPageTab }) {
  const [controller] = useState(() => ControllerRegistry.instance.find(type));
  useLocaleRevision();
  const web = controller instanceof BaseWebController ? controller : undefined;
  return (
    <View testID={`tab-page-${IndexPageTab[tab]}`} style={styles.page}>
      <Text style={styles.title}>{pageName(tab)}</Text>
      {web ? <Text style={styles.url}>{web.webUrl}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KColor.background },
  title: { fontSize: 20, color: KColor.text },
  url: { fontSize: 13, color: KColor.textSecondary, marginTop: 8 },
});
