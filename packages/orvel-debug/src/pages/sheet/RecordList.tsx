import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { KColors } from '../../constant/KColors';

interface Props<T> {
  records: readonly T[];
  renderRecord: (record: T) => ReactElement;
  /** Said in place of the rows while there are none, so an empty log never reads as a page that failed. */
  emptyText: string;
  testID?: string;
}

const Divider = () => <View style={styles.divider} />;

/**
 * The panel's list of records, oldest first: 20 of padding at the sides, a light divider between
 * rows, and virtualised, so a page of thousands of records opens without building them all.
 */
export function RecordList<T>({ records, renderRecord, emptyText, testID }: Props<T>) {
  return (
    <FlatList
      testID={testID}
      data={records}
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item }) => renderRecord(item)}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
      contentContainerStyle={styles.list}
      initialNumToRender={20}
      windowSize={7}
      // A list of plain lines takes the keyboard's focus itself, so it can be scrolled without a pointer.
      tabIndex={0}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: KColors.divider },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: KColors.black54 },
});
