/*
 * Renders the home web view on the in-memory platform and checks when the app window becomes
 * secure and when it stops being so. A shown client-area tab is enough by itself; in the news tab
 * it depends on the address being visited. The account-login domains are registered before
 * rendering, then clickLink offers a navigation to the fake Android view and pageLoads completes
 * it. The tests read windowPrivacy.secure for the present state and windowPrivacy.changes for the
 * sequence that led there.
 */
import { act, render } from '@testing-library/react-native';

import { clearWebViews, newestWebView } from '../../../../../jest/webview/androidWebView';
import { DomainBean } from '../../../../models/DomainBean';
import { NetworkHost } from '../../../../manager/host/NetworkHost';
import { InformationController } from '../../../../pages/information/InformationController';
import { MeController } from '../../../../pages/me/MeController';
import type { MemoryPlatform } from '../../../../platform/memory';
import { freshApp } from '../../../../testing/freshApp';
import { ShownContext } from '../../../keep_alive_wrapper/KeepAliveWrapper';
import { BaseHomeWebView } from '../../BaseHomeWebView';
import type { BaseWebController } from '../../../../utils/base_controller/BaseWebController';

/**
 * Has no trailing slash, so a case can append a path, or more host labels to form a different
 * site.
 */
const ACCOUNT = 'https://login.quillon.example';
const ACCOUNT_MIRROR = 'https://login-b.quillon.example';

function appWithAccountSite(): MemoryPlatform {
  const memory = freshApp({
    websiteUrls: { 'account-login-web': `${ACCOUNT}/`, 'quillon-news': 'https://news.example/' },
  });
  // The mirror domain is given only here, not in websiteUrls, so recognising it depends on this
  // list.
  NetworkHost.instance.addDomainAll = [
    new DomainBean('account-login-web', 'web', [`${ACCOUNT}/`, `${ACCOUNT_MIRROR}/`]),
  ];
  return memory;
}

/**
 * Changing shown in a rerender hides the tab while its web view stays mounted, as opposed to
 * unmounting it.
 */
function tab(controller: BaseWebController, shown: boolean) {
  return (
    <ShownContext.Provider value={shown}>
      <BaseHomeWebView controller={controller} />
    </ShownContext.Provider>
  );
}

/** The news tab on screen, its page loaded, in an app whose account-login site has two domains. */
function newsTabShown() {
  const memory = appWithAccountSite();
  // Views left by an earlier test are dropped before rendering, so newestWebView returns the one
  // made here.
  clearWebViews();
  const controller = new InformationController();
  controller.onInit();
  render(tab(controller, true));
  const view = newestWebView();
  act(() => view.pageLoads());
  return { memory, view };
}

describe('the window kept out of screenshots, recordings and recents', () => {
  it('while the client-area tab is shown, and not once another tab is', () => {
    const memory = appWithAccountSite();
    clearWebViews();
    const controller = new MeController();
    controller.onInit();
    const screen = render(tab(controller, true));
    // No page has loaded at this point: showing the tab is what secures the window.
    expect(memory.windowPrivacy.secure).toBe(true);
    screen.rerender(tab(controller, false));
    expect(memory.windowPrivacy.secure).toBe(false);
    screen.rerender(tab(controller, true));
    expect(memory.windowPrivacy.changes).toEqual([true, false, true]);
    // The tab is still shown when it unmounts, so the window must be released by the unmount
    // itself.
    screen.unmount();
    expect(memory.windowPrivacy.secure).toBe(false);
  });

  it('while another page shows the account-login site (any of its domains), and not on other sites', () => {
    const { memory, view } = newsTabShown();
    expect(memory.windowPrivacy.secure).toBe(false);
    // The order makes the state switch on, off, stay off and switch on again. The third address
    // begins with the whole account address but has another host, so a plain prefix comparison
    // would wrongly secure it.
    for (const [address, secure] of [
      [`${ACCOUNT_MIRROR}/login?next=/assets`, true],
      ['https://news.example/a', false],
      [`${ACCOUNT}.evil.example/login`, false],
      [`${ACCOUNT}/assets`, true],
    ] as const) {
      act(() => {
        view.clickLink(address);
        view.pageLoads();
      });
      // The address is compared along with the flag so that a failure shows which step of the loop
      // it belongs to.
      expect([address, memory.windowPrivacy.secure]).toEqual([address, secure]);
    }
  });

  it('is secure once a navigation to the client area is allowed, before its document commits', () => {
    const { memory, view } = newsTabShown();
    // Only the click happens here; pageLoads is held back to leave the navigation pending.
    act(() => {
      view.clickLink(`${ACCOUNT}/assets`);
    });
    // The navigation was allowed; no load start of it has reached the app yet.
    expect(view.pending?.url).toBe(`${ACCOUNT}/assets`);
    expect(memory.windowPrivacy.changes).toEqual([true]);
    act(() => view.pageLoads());
    // Completing the load adds no entry, so the window was not released and secured again in
    // between.
    expect(memory.windowPrivacy.changes).toEqual([true]);
  });
});
