/*
 * Draws the events tab: a title bar with the help centre button over a list of picture cards. The
 * page holds no event data itself; it reads the list and the choice of empty view from
 * `OperationController` and renders again when the controller bumps its `revision`. Taps and pulls
 * go back to the controller, which opens the event's page or reads the events anew. Each card
 * keeps only one piece of state, the picture it last saw shown, and uses it to decide whether the
 * title must appear as text.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import bannerBackground from '../../../lib/assets/images/ic_brand_banner_bg.png';
import eventsIcon from '../../../lib/assets/images/ic_operation_select.png';
import placePicture from '../../../lib/assets/images/ic_place.png';
import { mts, mtsParams } from '../../common/extension/string';
import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { KColor } from '../../common/value/colors';
import { KLayout } from '../../common/value/layout';
import { NetworkImage } from '../../components/network_image/NetworkImage';
import { brandRefreshControl } from '../../components/refresh_control/brandRefreshControl';
import { EmptyWidget, LoadingWidget } from '../../components/status_widget/StateViews';
import type { DomainBean } from '../../models/DomainBean';
import { ControllerRegistry } from '../../utils/controller';
import { useNotifier } from '../../utils/notifier';
import { BssHelpCenterButton } from '../home/BssHelpCenterButton';
import { OperationController } from './OperationController';

/** A card's height for its width: the events' pictures are twice as wide as high. */
const CARD_RATIO = 0.5;
/** The most of the window's height a card takes: in landscape a card of the full width would not fit. */
const CARD_MAX_HEIGHT_SHARE = 0.6;

/**
 * The card is announced as a link under its title; an event without one is announced by `number`,
 * its place in the list counted from 1, so that untitled cards can still be told apart by a screen
 * reader.
 */
function ActivityCard({ activity, number, onTap }: { activity: DomainBean; number: number; onTap: () => void }) {
  const window = useWindowDimensions();
  // The 32 is the card's margin of 16 on both sides. The second value is the width at which the
  // height reaches its share of the window: with a screen width of 800 and a window height of 400,
  // min(768, 400 * 0.6 / 0.5 = 480) gives 480, and so a height of 240. In a 400 by 800 portrait
  // window the screen width decides: 368 by 184.
  const width = Math.min(KLayout.useScreenWidth() - 32, (window.height * CARD_MAX_HEIGHT_SHARE) / CARD_RATIO);
  // Holds which picture was shown, not just that one was: when `bg_image` changes, the two no
  // longer match and the caption comes back until the new picture is reported.
  const [shownPicture, setShownPicture] = useState<string>();
  // A title of spaces only becomes empty here, so it draws no blank caption and the label falls
  // back to the number.
  const title = activity.title?.trim() ?? '';
  // The picture carries the title once it is there; until then (or when it cannot come) the text says it.
  const captioned = title !== '' && shownPicture !== (activity.bg_image ?? '');
  return (
    <Pressable
      testID={`activity-${activity.name}`}
      style={styles.card}
      onPress={onTap}
      role="link"
      aria-label={title !== '' ? title : mtsParams('a11y_event', { number: String(number) })}
    >
      <NetworkImage
        testID={`activity-image-${activity.name}`}
        uri={activity.bg_image ?? ''}
        loading={placePicture}
        failure={bannerBackground}
        contentFit="cover"
        style={{ width, height: width * CARD_RATIO }}
        onShown={setShownPicture}
      />
      {captioned ? (
        <View style={styles.caption} pointerEvents="none">
          <Text testID={`event-title-${activity.name}`} style={styles.captionText} numberOfLines={2}>
            {title}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The events tab: the current events as picture cards; until the first domain list the loading view, then the empty view while there are none. */
export function OperationPage() {
  // The initialiser runs on the first render only, so the page keeps one controller for as long as
  // it is mounted.
  const [controller] = useState(() => ControllerRegistry.instance.find(OperationController));
  // The controller's fields are plain values that React does not watch; this subscription is what
  // brings their changes to the screen.
  useNotifier(controller.revision);
  useLocaleRevision();
  // `FlatList` compares `data` by reference. The shared list changes in place, so without a fresh
  // copy new events could stay undrawn.
  const activities = [...controller.activities];
  return (
    <SafeAreaView testID="tab-page-operation" style={styles.page} edges={['top']}>
      <View style={styles.bar}>
        <Image source={eventsIcon} style={styles.barIcon} aria-hidden />
        <Text style={styles.title} role="heading">
          {mts('exciting_events')}
        </Text>
        <View style={styles.action}>
          <BssHelpCenterButton />
        </View>
      </View>
      <FlatList
        data={activities}
        keyExtractor={(activity) => activity.name}
        renderItem={({ item, index }) => (
          <ActivityCard activity={item} number={index + 1} onTap={() => controller.onActivityTap(item)} />
        )}
        ListEmptyComponent={
          controller.emptyView === 'loading' ? (
            <LoadingWidget />
          ) : (
            <EmptyWidget
              hint={controller.emptyView === 'waitingForServers' ? mts('events_waiting_for_servers') : undefined}
            />
          )
        }
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(() => controller.onRefresh())}
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on the list lets its content fill the free height, which gives the empty and loading
 * views the whole area. The card's `overflow` clips the picture and the caption laid over it to
 * the rounded corners, and `alignSelf` centres a card whose width the height limit has cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColor.background },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  barIcon: { width: 24, height: 24 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 22, color: KColor.text },
  action: { marginHorizontal: 16 },
  list: { flexGrow: 1 },
  card: { margin: 16, borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: KColor.captionBackground,
  },
  captionText: { fontSize: 18, fontWeight: 'bold', color: KColor.captionText },
});
