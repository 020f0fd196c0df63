import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { KColor } from '../../common/value/colors';
import { pageName } from '../../utils/base_controller/pageName';
import { type Controller, type ControllerType, ControllerRegistry } from '../../utils/controller';

/** A native tab page whose content comes later: the tab's name. */
export function TabPlaceholder({ type, tab }: { type: ControllerType<Controller>; tab: IndexPageTab }) {
  // The initialiser form makes the lookup happen on mount, not at every render; its result is not
  // needed here.
  useState(() => ControllerRegistry.instance.find(type));
  // Renders again on a language change, so the name is read anew.
  useLocaleRevision();
  return (
    <View testID={`tab-page-${IndexPageTab[tab]}`} style={styles.page}>
      <Text style={styles.title}>{pageName(tab)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KColor.background },
  title: { fontSize: 20, color: KColor.text },
});
