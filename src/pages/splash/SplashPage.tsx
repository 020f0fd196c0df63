/*
 * Draws the launch text inside the debug wrapper, while the lookup of its controller sets off the
 * move to the index route. SplashBinding has to run first, so that the registry can supply the
 * controller.
 */
import { DebugWidget } from 'orvel-debug/ui';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugSwitchOn } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { SplashController } from './SplashController';
import { KColor } from '../../common/value/colors';

export function SplashPage() {
  // The result is dropped because the lookup is wanted for its effect: it brings up the
  // controller, whose onInit pushes '/index'.
  useState(() => ControllerRegistry.instance.find(SplashController));
  // The panel follows the stored switch here too: the 32 taps, never the route alone.
  const [debugOn] = useState(debugSwitchOn);
  return (
    <DebugWidget
      enabled={debugOn}
      child={
        <View style={styles.page}>
          <Text>启动页</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KColor.background },
});
