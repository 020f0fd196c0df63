import { useFocusEffect } from 'expo-router';
import { DebugWidget } from 'orvel-debug/ui';
import { useCallback, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { mts } from '../../common/extension/string';
import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { KeepAliveWrapper } from '../../components/keep_alive_wrapper/KeepAliveWrapper';
import { PageStateWidget } from '../../components/status_widget/PageStateWidget';
import { ControllerRegistry } from '../../utils/controller';
import { useNotifier } from '../../utils/notifier';
import { HomePage } from '../home/HomePage';
import { InformationPage } from '../information/InformationPage';
import { MePage } from '../me/MePage';
import { OperationPage } from '../operation/OperationPage';
import { ShopPage } from '../shop/ShopPage';
import { BottomBar } from './BottomBar';
import { IndexController } from './IndexController';
import { StartWaitView } from './StartWaitView';
import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { KColor } from '../../common/value/colors';

const TAB_PAGES: Record<IndexPageTab, () => React.ReactElement> = {
  [IndexPageTab.home]: HomePage,
  [IndexPageTab.information]: InformationPage,
  [IndexPageTab.operation]: OperationPage,
  [IndexPageTab.shop]: ShopPage,
  [IndexPageTab.me]: MePage,
};

/** Home and me are built with the stack; the others on their first selection, then kept. */
const BUILT_AT_ONCE = [IndexPageTab.home, IndexPageTab.me];

function PageStack({ current }: { current: IndexPageTab }) {
  const [built, setBuilt] = useState<IndexPageTab[]>(BUILT_AT_ONCE);
  if (!built.includes(current)) {
    setBuilt([...built, current]);
  }
  return (
    <View style={styles.stack} role="main">
      {built.map((tab) => {
        const Page = TAB_PAGES[tab];
        return <KeepAliveWrapper key={tab} keepAlive visible={tab === current} child={<Page />} />;
      })}
    </View>
  );
}

function Tabs({ controller }: { controller: IndexController }) {
  const current = useNotifier(controller.currentIndex);
  const shopOpen = useNotifier(controller.isShopOpen);
  const meNodeAbnormal = useNotifier(controller.meNodeAbnormal);
  const unreachable = useNotifier(controller.serversUnreachable);
  return (
    <View style={styles.page}>
      <PageStack current={current} />
      {unreachable ? (
        // A quiet line above the tabs while the start reaches no server; it goes when they answer.
        <View testID="servers-unreachable" style={styles.unreachable} role="status" aria-live="polite">
          <Text style={styles.unreachableText}>{mts('servers_unreachable')}</Text>
        </View>
      ) : null}
      {shopOpen ? null : (
        <BottomBar current={current} meNodeAbnormal={meNodeAbnormal} onTap={(tab) => controller.handleNavBarTap(tab)} />
      )}
    </View>
  );
}

/** The tabbed home screen: the loading view until the base initialisation is done, then the tabs. */
export function IndexPage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(IndexController));
  // The debug widget reads its flag once; the stored record is not read again at every render.
  const [debugOn] = useState(() => controller.isShowDebug);
  useLocaleRevision();
  // While the index route is the focused one, every back press goes to the controller and the
  // system never pops the page; a page pushed above it gets the press for itself.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void controller.onPopInvoked(false);
        return true;
      });
      return () => subscription.remove();
    }, [controller]),
  );
  return (
    <DebugWidget
      enabled={debugOn}
      child={
        <PageStateWidget
          pageState={controller.pageState}
          child={<Tabs controller={controller} />}
          loading={<StartWaitView />}
          onLoadFailRetry={() => controller.runConfigInit()}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColor.background },
  stack: { flex: 1 },
  unreachable: { minHeight: 32, paddingHorizontal: 16, paddingVertical: 6, backgroundColor: KColor.snackBarBackground },
  unreachableText: { color: KColor.snackBarText, fontSize: 13 },
});
