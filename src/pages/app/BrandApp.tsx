/*
 * Draws the app's root and lets the start state decide what is on screen: a failure page, nothing
 * at all, or the themed route stack. The state is read through a notifier, so a change of phase
 * renders the root again and moves it on. Every change of the stack is also reported to the route
 * observer.
 */
import { DefaultTheme, type Theme, ThemeProvider } from 'expo-router';
import { TransitionPresets } from 'expo-router/build/react-navigation/stack';
import JsStack from 'expo-router/js-stack';
import { StatusBar } from 'expo-status-bar';
import { DebugOverlayHost, removeStaleExports } from 'orvel-debug/ui';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { VersionDialogHost } from '../../components/dialog/VersionDialogHost';
import { ScreenPrivacy } from '../../manager/common/ScreenPrivacy';
import { type StartState, startState } from '../../manager/common/startState';
import { LanguageManager } from '../../manager/language/LanguageManager';
import { AppPages } from '../../routes/AppPages';
import type { ObservedRoute } from '../../routes/RouteObservers';
import { setDocumentLanguage } from '../../utils/documentLanguage';
import { useNotifier } from '../../utils/notifier';
import { SnackBarHost } from '../../utils/snackbar/SnackBarHost';
import { ToastHost } from '../../utils/toast/ToastHost';
import { StartFailurePage } from './StartFailurePage';
import { KColor } from '../../common/value/colors';

/** White bars and pages, the brand red as the accent, in light and dark mode alike. */
const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: KColor.brand, background: KColor.background, card: KColor.background },
};

/**
 * The one part of the navigator's event that is read; each level is optional, so an event without
 * it still type-checks.
 */
interface StackStateEvent {
  data?: { state?: { routes?: ObservedRoute[] } };
}

/** The root: waits for the awaited start steps, then the route stack with the dialog and toast layers above it. */
export function BrandApp() {
  // All hooks stay above the early returns below: React needs the same hooks in the same order on
  // each render, and the phase changes between renders.
  const state: StartState = useNotifier(startState());
  useLocaleRevision();
  const { languageCode, countryCode } = LanguageManager.instance.currentLocale;
  // Depends on the two strings, not on the locale object, so a new object with equal codes does
  // not run it again; "zh" and "CN" give "zh-CN".
  useEffect(() => setDocumentLanguage(`${languageCode}-${countryCode}`), [languageCode, countryCode]);
  // Debug exports a killed process left in the cache go a day after they were written.
  useEffect(removeStaleExports, []);
  if (state.phase === 'failed') {
    return <StartFailurePage message={state.message} />;
  }
  // Until the start steps are over the stack is not mounted, so no page can run ahead of them.
  if (state.phase === 'starting') {
    return null;
  }
  // The hosts come after the stack inside one View because later siblings are drawn over earlier
  // ones; moving one above JsStack would hide it behind the pages.
  return (
    <ThemeProvider value={THEME}>
      <StatusBar style="dark" />
      <View style={styles.root}>
        <JsStack
          screenOptions={{ ...TransitionPresets.SlideFromRightIOS, headerShown: false, title: 'Quillon+' }}
          screenListeners={{
            // Hands over the whole route list each time, not the difference; an event without
            // state counts as an empty stack.
            state: (event: StackStateEvent) => AppPages.observer.onStackChanged(event.data?.state?.routes ?? []),
          }}
        />
        <DebugOverlayHost windowSecure={ScreenPrivacy.instance.windowSecure} />
        <VersionDialogHost />
        <SnackBarHost />
        <ToastHost />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: KColor.background },
});
