import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KColor } from '../../common/value/colors';
import type { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { BaseHomeWebView } from './BaseHomeWebView';

interface Props {
  controller: BaseWebController;
  testID: string;
  /** An app bar above the content (the shop's); the other web tabs have none. */
  bar?: ReactNode;
  /** Shown without the tab bar (the shop): the page keeps clear of the system's navigation bar itself. */
  fullScreen?: boolean;
}

/** A web tab within the safe area: its body is the web content. */
export function WebTabPage({ controller, testID, bar, fullScreen = false }: Props) {
  return (
    <SafeAreaView testID={testID} style={styles.page} edges={fullScreen ? ['top', 'bottom'] : ['top']}>
      {bar}
      <View style={styles.body}>
        <BaseHomeWebView controller={controller} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColor.background },
  body: { flex: 1 },
});
