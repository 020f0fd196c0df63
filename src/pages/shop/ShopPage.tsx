/*
 * Hands a ShopController from the registry to WebTabPage, with a bar whose close control acts on
 * the IndexController.
 */
import { useState } from 'react';

import { mts } from '../../common/extension/string';
import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { WebPageBar, WebTabPage } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { IndexController } from '../index/IndexController';
import { ShopController } from './ShopController';

/** The points shop takes the whole screen; its close control returns to the tab selected before. */
export function ShopPage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(ShopController));
  useLocaleRevision();
  const close = (): void => {
    // Looked up on the tap and not during render, so drawing the shop does not itself need the
    // IndexController.
    const index = ControllerRegistry.instance.find(IndexController);
    // The flag is cleared first, so handleNavBarTap already runs with the shop marked as closed.
    index.isShopOpen.value = false;
    index.handleNavBarTap(index.previousTab);
  };
  return (
    <WebTabPage
      controller={controller}
      testID="tab-page-shop"
      fullScreen
      bar={<WebPageBar icon="close" iconSize={24} title={mts('tab_shop')} titleSize={18} onLeading={close} />}
    />
  );
}
