import { createContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  keepAlive: boolean;
  /** Whether the child is the one on screen; a kept child stays mounted while hidden. */
  visible: boolean;
  child: ReactNode;
}

/** Whether the content around is on screen: false inside a kept child that another one hides. */
export const ShownContext = createContext(true);

/** Keeps a built child mounted, and so its state, while another one is shown. */
export function KeepAliveWrapper({ keepAlive, visible, child }: Props) {
  if (!keepAlive && !visible) {
    return null;
  }
  return (
    <View style={[styles.fill, !visible && styles.hidden]} pointerEvents={visible ? 'auto' : 'none'}>
      <ShownContext.Provider value={visible}>{child}</ShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
