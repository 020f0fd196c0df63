import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { BaseWebController } from '../../utils/base_controller/BaseWebController';

/**
 * Back and close of a web page: one step back in the web view's history, else leave the page.
 * A page with nothing under it (opened from an address, or after the browser reloaded it) goes
 * to the tabs instead: a back arrow that does nothing would leave the user stuck.
 */
export async function leaveWebPage(controller: BaseWebController): Promise<void> {
  if (await controller.goBackInWebView()) {
    return;
  }
  if (router.canGoBack()) {
    router.back();
  } else {
    router.replace('/');
  }
}

/** The system back key does the same while the page is the focused one. */
export function useWebPageBack(controller: BaseWebController): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void leaveWebPage(controller);
        return true;
      });
      return () => subscription.remove();
    }, [controller]),
  );
}
