/*
 * Draws the row of tab buttons under the index page purely from its props, keeping no state of its
 * own. A fixed list gives the order, and for each tab the current one is compared to pick the
 * icon, the label colour and the accessibility state. A press only reports the tab through onTap;
 * the highlight moves once the parent passes a new current, so the caller decides whether the tab
 * really changes.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import homeSelected from '../../../lib/assets/images/ic_home_select.png';
import homeIcon from '../../../lib/assets/images/ic_home_unselect.png';
import informationSelected from '../../../lib/assets/images/ic_information_select.png';
import informationIcon from '../../../lib/assets/images/ic_information_unselect.png';
import meSelected from '../../../lib/assets/images/ic_me_select.png';
import meIcon from '../../../lib/assets/images/ic_me_unselect.png';
import operationSelected from '../../../lib/assets/images/ic_operation_select.png';
import operationIcon from '../../../lib/assets/images/ic_operation_unselect.png';
import shopSelected from '../../../lib/assets/images/ic_shop_select.png';
import shopIcon from '../../../lib/assets/images/ic_shop_unselect.png';
import { mts } from '../../common/extension/string';
import { pageLabelKey } from '../../utils/base_controller/pageName';
import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { KColor } from '../../common/value/colors';

/**
 * Each pair holds the unselected image first and the selected one second, because the bar indexes
 * it with 0 or 1; swapping a pair would invert that tab's highlight. The Record type makes the
 * compiler ask for a pair when a tab is added to the enum.
 */
const ICONS: Record<IndexPageTab, [ImageSourcePropType, ImageSourcePropType]> = {
  [IndexPageTab.home]: [homeIcon, homeSelected],
  [IndexPageTab.information]: [informationIcon, informationSelected],
  [IndexPageTab.operation]: [operationIcon, operationSelected],
  [IndexPageTab.shop]: [shopIcon, shopSelected],
  [IndexPageTab.me]: [meIcon, meSelected],
};

/**
 * The order on screen, from the start of the row. Unlike the icon table, this list is not checked
 * for completeness: a tab left out simply gets no button.
 */
const TABS = [IndexPageTab.home, IndexPageTab.information, IndexPageTab.operation, IndexPageTab.shop, IndexPageTab.me];

interface Props {
  current: IndexPageTab;
  meNodeAbnormal: boolean;
  onTap: (tab: IndexPageTab) => void;
}

/**
 * The five tabs; the me label warns while the account-login project has no usable domain. The bar
 * reaches the screen's bottom edge (edge to edge) and keeps its tabs above the system's navigation bar.
 */
export function BottomBar({ current, meNodeAbnormal, onTap }: Props) {
  // Used as padding below the row, so the inset adds to the bar's height instead of eating into
  // the tabs: with an inset of 24, a 48 high tab makes a bar of 72.
  const { bottom } = useSafeAreaInsets();
  return (
    <View role="navigation" aria-label={mts('a11y_tab_bar')} style={styles.landmark}>
      <View testID="bottom-bar" role="tablist" style={[styles.bar, { paddingBottom: bottom }]}>
        {TABS.map((tab) => {
          const selected = tab === current;
          // One key feeds both the visible text and the aria-label, so a screen reader hears the
          // warning too. The flag touches the me tab alone; the others keep their page label
          // whatever its value.
          const key = tab === IndexPageTab.me && meNodeAbnormal ? 'tab_me_error' : pageLabelKey(tab);
          return (
            <Pressable
              key={tab}
              testID={`tab-${IndexPageTab[tab]}`}
              style={styles.item}
              onPress={() => onTap(tab)}
              role="tab"
              aria-selected={selected}
              aria-label={mts(key)}
            >
              <Image source={ICONS[tab][selected ? 1 : 0]} style={styles.icon} aria-hidden />
              {/* As the platform's bottom navigation does, a long label shrinks rather than wraps. */}
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.6}
                style={[styles.label, { color: selected ? KColor.brand : KColor.text }]}
              >
                {mts(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Inside each tab, so the whole of it takes the touch: at least 48 dp high. */
const ITEM_PADDING = 6;

/**
 * The items share the width equally through flex: on a screen 360 wide each of the five gets 72,
 * leaving 68 for the label after the side padding.
 */
const styles = StyleSheet.create({
  landmark: { backgroundColor: KColor.background },
  bar: { flexDirection: 'row', backgroundColor: KColor.background },
  item: { flex: 1, alignItems: 'center', minHeight: 48, paddingVertical: ITEM_PADDING, paddingHorizontal: 2 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
