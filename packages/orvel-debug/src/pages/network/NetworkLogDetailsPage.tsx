import * as Clipboard from 'expo-clipboard';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import copyIcon from '../../../assets/icon_copy.png';
import { KColors } from '../../constant/KColors';
import type { NetworkLogModel } from '../../models/NetworkLogModel';
import { DebugPageBar } from '../sheet/DebugPageBar';
import { type DebugSheetNavigator, useDebugSheet } from '../sheet/sheetContext';
import { bodyNotText, getCURL } from './curl';
import { redactText, redactUrl } from './redact';

const COPIED_MS = 4000;

/**
 * The nine rows of the details page: title and the value as shown and copied. Credentials are
 * redacted as in every export: a copied value reaches keyboards, clipboard managers and sync.
 */
export function detailRows(model: NetworkLogModel): [string, string][] {
  return [
    ['URL', redactUrl(model.url)],
    ['Method', model.method.toUpperCase()],
    ['Status Code', String(model.code)],
    ['Duration', `${model.duration}ms`],
    ['Request Header', redactText(model.request_head)],
    ['Request Params', redactText(model.request_body)],
    ['Response Header', redactText(model.response_head)],
    ['Response Body', redactText(model.response_body)],
    ['Time', model.time],
  ];
}

async function copy(sheet: DebugSheetNavigator, text: string, message: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  sheet.showSnackBar(message, COPIED_MS);
}

/**
 * `_getCURL` on the clipboard. A body the page sent as no text (a FormData, a Blob) cannot be
 * sent again: that is said, and nothing is copied. Any other record it cannot turn into a command
 * copies nothing and says nothing.
 */
async function copyCurl(sheet: DebugSheetNavigator, model: NetworkLogModel): Promise<void> {
  const command = getCURL(model);
  const note = bodyNotText(model);
  if (command !== undefined) {
    await copy(sheet, command, 'curl复制成功');
  } else if (note !== undefined) {
    sheet.showSnackBar(`请求体为${note}，cURL 无法还原，未复制`, COPIED_MS);
  }
}

/** Every field of one exchange; a tap on a row copies its value, the icon copies the request as cURL. */
export function NetworkLogDetailsPage({ model }: { model: NetworkLogModel }) {
  const sheet = useDebugSheet();
  return (
    <View style={styles.page}>
      <DebugPageBar
        title="Network Details Log"
        action={
          <Pressable
            testID="debug-copy-curl"
            onPress={() => void copyCurl(sheet, model)}
            style={styles.copyTarget}
            role="button"
            aria-label="复制 cURL"
          >
            <Image source={copyIcon} style={styles.copyIcon} aria-hidden />
          </Pressable>
        }
      />
      <FlatList
        data={detailRows(model)}
        keyExtractor={([title]) => title}
        renderItem={({ item: [title, value] }) => (
          <Pressable
            testID={`network-detail-${title}`}
            style={styles.row}
            onPress={() => void copy(sheet, value, '复制成功')}
            role="button"
          >
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.value}>{value}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColors.white },
  // 48 × 48 to the touch in the browser too, where a hit slop counts for nothing.
  copyTarget: { padding: 12, margin: -12 },
  copyIcon: { width: 24, height: 24 },
  // A label takes the width it needs (at least the column's); where the value then has too
  // little room it goes below the label. With no minimum width of its own, a long address or
  // body wraps inside the row rather than running off it.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingVertical: 8 },
  title: { minWidth: 80, marginRight: 10, fontSize: 15, color: KColors.black },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0, fontSize: 14, color: KColors.black },
});
