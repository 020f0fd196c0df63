import { StyleSheet, Text, View } from 'react-native';
import { KColor } from '../../common/value/colors';

/** Shown instead of the app when an awaited start step failed (above all: the local store could not be opened). */
export function StartFailurePage({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>应用启动失败:本地存储或应用信息无法读取</Text>
      <Text style={styles.detail}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: KColor.background },
  title: { fontSize: 18, color: KColor.brand, marginBottom: 12, textAlign: 'center' },
  detail: { fontSize: 14, color: KColor.textBody, textAlign: 'center' },
});
