import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { BaseWebController } from '../../utils/base_controller/BaseWebController';

/** Back and close of a web page: one step back in the web view's history, else leave the page. */
export async function leaveWebPage(controller: BaseWebController): Promise<void> {
  if (!(await controller.goBackInWebView()) && router.canGoBack()) {
    router.back();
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
