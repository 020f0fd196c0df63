import { LogManager } from 'orvel-debug';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ControllerRegistry } from '../../utils/controller';
import { useNotifier } from '../../utils/notifier';
import { IndexController } from './IndexController';

/** The tabbed home screen; until the tabs exist it lists the start-up log. */
export function IndexPage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(IndexController));
  const ready = useNotifier(controller.ready);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>{ready ? 'Quillon+' : '…'}</Text>
      {LogManager.instance.startAppLogs.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line.time} {line.logInfo}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  title: { fontSize: 20, color: '#D91D22', marginBottom: 12 },
  line: { fontSize: 13, color: '#333333', marginBottom: 4 },
});
