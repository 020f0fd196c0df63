/*
 * Draws the home tab from the state that HomeController holds. The controller copies picture
 * addresses out of the domain records into three notifiers; the banner and the trading-tools card
 * each subscribe to the ones they draw, so a new record redraws just that part. Taps and the pull
 * to refresh go the other way, as calls on the controller. The page looks the controller up in the
 * registry and does not build it, so it has to be registered before the first render. An empty
 * address leaves the shipped picture in place.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import appIcon from '../../../lib/assets/images/ic_app_icon.png';
import bannerBackground from '../../../lib/assets/images/ic_brand_banner_bg.png';
import downloadIcon from '../../../lib/assets/images/ic_download.png';
import topLogo from '../../../lib/assets/images/ic_top_logo.png';
import toolsBackground from '../../../lib/assets/images/ic_trading_tools_bg.png';
import { mts } from '../../common/extension/string';
import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { KColor } from '../../common/value/colors';
import { KLayout } from '../../common/value/layout';
import { NetworkImage } from '../../components/network_image/NetworkImage';
import { brandRefreshControl } from '../../components/refresh_control/brandRefreshControl';
import { PackageInfoManager } from '../../manager/common/PackageInfoManager';
import { startDetached } from '../../manager/common/uncaughtError';
import { ControllerRegistry } from '../../utils/controller';
import { useNotifier } from '../../utils/notifier';
import { BssHelpCenterButton } from './BssHelpCenterButton';
import { HomeController } from './HomeController';

/**
 * Subscribes to nothing: its texts change only when HomePage renders again. The logo is 35 high,
 * so the pressable around it has a minimum height of 48 to be easy to hit. Each press is counted
 * by the controller: tap 1 sets the count to 0, so tap 32 brings it to 31, the first value above
 * 30.
 */
function TopBar({ controller }: { controller: HomeController }) {
  // The help button is 24 + 2 × 12 = 48 wide to the touch but takes up only 24 in the row, as its
  // margin is -12. The 16 before the language text is therefore measured from the icon, and the
  // touch target reaches 12 into that gap.
  return (
    <View style={styles.topBar}>
      {/* Also the debug panel's hidden switch: to a screen reader it is the brand's logo. */}
      <Pressable
        testID="home-logo"
        style={styles.logoTarget}
        onPress={() => controller.onLogoTap()}
        role="img"
        aria-label={mts('a11y_logo')}
      >
        <Image source={topLogo} style={styles.logo} aria-hidden />
      </Pressable>
      <View style={styles.topBarEnd}>
        <BssHelpCenterButton />
        <Text style={styles.language}>简体中文</Text>
      </View>
    </View>
  );
}

/**
 * The whole banner is one link, so its label joins the title and the "learn more" text, and a
 * screen reader needs no second target inside it.
 */
function BannerWidget({ controller }: { controller: HomeController }) {
  // Empty until the official website's record brings a bg_image, and empty again if a later update
  // finds none.
  const image = useNotifier(controller.bannerImage);
  // The picture comes first and fills the card absolutely, so the texts after it lie on top. The
  // card's height comes from the texts and the minimum of 160, so a picture that arrives late
  // moves nothing.
  return (
    <Pressable
      testID="home-banner"
      style={styles.banner}
      onPress={() => controller.onBannerTap()}
      role="link"
      aria-label={`${mts('home_box_title')}, ${mts('learn_more')}`}
    >
      <NetworkImage
        testID="home-banner-image"
        uri={image}
        loading={bannerBackground}
        failure={bannerBackground}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle} role="heading">
          {mts('home_box_title')}
        </Text>
        <Text style={styles.bannerMore}>{mts('learn_more')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Background and logo are two fields of the same record, held in separate notifiers, so either may
 * fall back to its shipped picture while the other is loaded. The button's handler is asynchronous
 * and nothing here awaits it, hence startDetached. With two links the controller tries the first
 * as an app and opens the second when that fails.
 */
function TradingToolsWidget({ controller }: { controller: HomeController }) {
  const background = useNotifier(controller.toolBackground);
  const logo = useNotifier(controller.toolLogo);
  // Read through a hook so that the card follows a turned window. The background is positioned
  // absolutely with no right edge, so it needs an explicit width: the window less the card's two
  // side margins of 16, for example 860 - 32 = 828.
  const width = KLayout.useScreenWidth();
  return (
    <View>
      {/* A section of the home page, whose title is the banner's. */}
      <Text style={styles.heading} role="heading" aria-level={2}>
        {mts('trading_tools')}
      </Text>
      <View style={styles.toolCard}>
        <NetworkImage
          testID="home-tool-background"
          uri={background}
          loading={toolsBackground}
          failure={toolsBackground}
          style={[styles.toolBackground, { width: width - 32 }]}
        />
        <View style={styles.toolColumn}>
          <NetworkImage
            testID="home-tool-logo"
            uri={logo}
            loading={appIcon}
            failure={appIcon}
            contentFit="contain"
            style={styles.toolLogo}
            label={mts('a11y_trading_app')}
          />
          <Text style={styles.introduce}>{mts('app_introduce')}</Text>
          <Pressable
            testID="home-get-started"
            style={styles.getStarted}
            onPress={() => startDetached(controller.onGetStarted())}
            role="button"
          >
            <Text style={styles.getStartedText}>{mts('get_started')}</Text>
            <Image source={downloadIcon} style={styles.download} aria-hidden />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The native home tab: top bar, banner, trading tools and the version, with pull-to-refresh. */
export function HomePage() {
  // The initialiser runs on the first render only, so the page keeps one controller instance and
  // the children's subscriptions stay on the same notifiers.
  const [controller] = useState(() => ControllerRegistry.instance.find(HomeController));
  // The result is not used: the call is here for the new render it causes, in which every mts()
  // below looks its text up again.
  useLocaleRevision();
  // The top bar stands outside the scroll view and stays in place while the list moves or is
  // pulled.
  return (
    <SafeAreaView testID="tab-page-home" style={styles.page} edges={['top']}>
      <TopBar controller={controller} />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(() => controller.onRefresh())}
      >
        <BannerWidget controller={controller} />
        <TradingToolsWidget controller={controller} />
        <Text testID="home-version" style={styles.version}>
          v{PackageInfoManager.instance.packageInfo.version}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some numbers depend on each other. The toolCard margins of 16 are the 32 taken off the
 * background's width above. The toolColumn leaves 160 - 2 × 10 = 140 inside, which is the minimum
 * width of getStarted. The version sinks to the bottom of a short page only because list may grow
 * to the full height; on a long page its top padding keeps it off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColor.background },
  topBar: {
    minHeight: 60,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logoTarget: { minHeight: 48, justifyContent: 'center' },
  logo: { width: 100, height: 35 },
  topBarEnd: { flexDirection: 'row', alignItems: 'center' },
  language: { marginLeft: 16, fontWeight: 'bold', fontSize: 14, color: KColor.text },
  list: { flexGrow: 1 },
  banner: {
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 32,
    minHeight: 160,
    borderRadius: 12,
    overflow: 'hidden',
  },
  bannerText: { paddingHorizontal: 16, paddingVertical: 20 },
  bannerTitle: { fontWeight: 'bold', fontSize: 22, color: KColor.onBrand },
  bannerMore: { marginTop: 10, fontSize: 12, color: KColor.onBrand },
  heading: { marginLeft: 16, fontWeight: 'bold', fontSize: 22, color: KColor.text },
  toolCard: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 32,
    borderRadius: 20,
    backgroundColor: KColor.background,
    overflow: 'hidden',
    shadowColor: KColor.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  toolBackground: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  toolColumn: {
    alignSelf: 'flex-end',
    width: 160,
    marginRight: 16,
    marginVertical: 20,
    paddingVertical: 16,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: KColor.background,
    alignItems: 'flex-end',
  },
  toolLogo: { width: 56, height: 56 },
  introduce: { marginTop: 10, fontSize: 10, color: KColor.textSecondary, textAlign: 'right' },
  getStarted: {
    marginTop: 24,
    minWidth: 140,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: KColor.textStrong,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStartedText: { fontWeight: 'bold', fontSize: 14, color: KColor.text, marginRight: 4 },
  download: { width: 18, height: 18 },
  version: { marginTop: 'auto', paddingTop: 16, marginBottom: 16, textAlign: 'center', color: KColor.textSecondary },
});
