/*
 * Lays out a web page's top bar as a row of three: the leading control, a title that takes the
 * remaining width, and an empty box that balances the control. The title may be fixed text or a
 * notifier, and both end in the same text component, so they look alike. The bar does no
 * navigation itself; a press only calls `onLeading`.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import backIcon from '../../../lib/assets/images/ic_arrow_back.png';
import closeIcon from '../../../lib/assets/images/ic_close.png';
import { mts } from '../../common/extension/string';
import { KColor } from '../../common/value/colors';
import { type Notifier, useNotifier } from '../../utils/notifier';

/**
 * The Record type requires a picture for each icon name, so a new name fails to compile until it
 * has one.
 */
const ICONS: Record<'back' | 'close', ImageSourcePropType> = { back: backIcon, close: closeIcon };

interface Props {
  icon: 'back' | 'close';
  iconSize: number;
  onLeading: () => void;
  title: Notifier<string> | string;
  titleSize?: number;
}

/**
 * A component of its own because a hook can't be called conditionally: the subscription exists
 * only when the title is a notifier, and a title change redraws just this text.
 */
function Title({ title, size }: { title: Notifier<string>; size: number }) {
  const text = useNotifier(title);
  return <TitleText text={text} size={size} />;
}

/**
 * An empty title gets no heading role, so screen readers aren't offered a heading with nothing in
 * it.
 */
function TitleText({ text, size }: { text: string; size: number }) {
  return (
    <Text
      testID="web-page-title"
      numberOfLines={1}
      style={[styles.title, { fontSize: size }]}
      role={text === '' ? undefined : 'heading'}
    >
      {text}
    </Text>
  );
}

/** The app bar of a web page: dark status-bar icons, a leading back or close control, the title. */
export function WebPageBar({ icon, iconSize, onLeading, title, titleSize = 17 }: Props) {
  return (
    <View style={styles.bar}>
      <StatusBar style="dark" />
      <Pressable
        testID={`web-page-${icon}`}
        style={styles.leading}
        onPress={onLeading}
        hitSlop={8}
        role="button"
        aria-label={mts(icon === 'back' ? 'a11y_back' : 'a11y_close')}
      >
        <Image source={ICONS[icon]} style={{ width: iconSize, height: iconSize }} aria-hidden />
      </Pressable>
      {typeof title === 'string' ? (
        <TitleText text={title} size={titleSize} />
      ) : (
        <Title title={title} size={titleSize} />
      )}
      <View style={styles.leading} />
    </View>
  );
}

/**
 * `leading` sizes both the control and the empty box opposite. The title stays centred while both
 * are 48 wide, which holds for icons up to 32 (32 + 2 × 8 padding = 48); a larger icon widens only
 * its own side.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KColor.appBarBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KColor.divider,
  },
  leading: { minWidth: 48, height: 48, padding: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: KColor.text, fontWeight: '600' },
});
