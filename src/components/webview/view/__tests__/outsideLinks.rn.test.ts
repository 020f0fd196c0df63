/*
 * Feeds addresses to onNavigation and checks what comes of each: the boolean that lets the web
 * view load it, what the in-memory launcher opened, and what the page log received. The log and
 * launcher are read as totals, so the cases rely on beforeEach making a fresh app for each of
 * them. Opening another app may finish after onNavigation has returned, so each case waits for
 * settle before it reads either. The big table passes the links as tapped, the last one as not
 * tapped, and the case between them uses a window page's events instead of the tab's.
 */
import { LogManager } from 'orvel-debug';

import { InformationController } from '../../../../pages/information/InformationController';
import { WebViewLabelController } from '../../../../pages/webviewLabel/WebViewLabelController';
import type { MemoryPlatform } from '../../../../platform/memory';
import { freshApp } from '../../../../testing/freshApp';
import { HomeWebViewEvents } from '../../events/homeWebViewEvents';
import { WindowWebViewEvents } from '../../events/windowWebViewEvents';

/**
 * Left without its closing "end" so that a case can append the fallback first, or close it at once
 * to have none.
 */
const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';
const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fget';

describe('links the web view cannot show', () => {
  let memory: MemoryPlatform;
  let events: HomeWebViewEvents;
  beforeEach(() => {
    // Comes before the controller is built, so that the navigation and the assertions meet the
    // same launcher.
    memory = freshApp();
    // The app itself is installed, as on every phone it runs on.
    memory.appLauncher.installed.add(memory.appLauncher.ownPackage);
    const controller = new InformationController();
    controller.onInit();
    events = new HomeWebViewEvents(controller);
  });

  // A zero timer fires only after the promise callbacks already queued, so a launch that waits on
  // promises alone is done by then.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  const h5 = (): string[] => LogManager.instance.h5Logs.map((line) => line.logInfo);

  it.each([
    ['https stays in the web view', 'https://news.example/a', true, [], false],
    ['tel: goes to the dialler', 'tel:+85212345678', false, ['tel:+85212345678'], false],
    ['mailto: to mail', 'mailto:help@quillon.example', false, ['mailto:help@quillon.example'], false],
    ['sms: to messages', 'sms:10086', false, ['sms:10086'], false],
    ['market: to the store', 'market://details?id=com.q', false, ['market://details?id=com.q'], false],
    [
      'intent:// with its app installed',
      `${INTENT};${FALLBACK};end`,
      false,
      ['app:com.google.zxing.client.android zxing://scan/'],
      true,
    ],
    [
      // A browser starts no launcher activity for a page: the link names no address, so its fallback opens.
      'intent:// naming no scheme takes its fallback, even with the app installed',
      `intent://scan/#Intent;package=com.google.zxing.client.android;${FALLBACK};end`,
      false,
      ['https://zxing.example/get'],
      true,
    ],
    [
      'intent:// naming no scheme and no fallback starts nothing',
      'intent://scan/#Intent;package=com.google.zxing.client.android;end',
      false,
      [],
      true,
    ],
    [
      "intent:// naming the app's own package never starts it",
      `intent://settings/#Intent;scheme=quillon;package=com.quillon.brandapp;${FALLBACK};end`,
      false,
      ['https://zxing.example/get'],
      false,
    ],
    ['content: never opens', 'content://com.android.contacts/contacts', false, [], false],
    [
      'intent:// whose data would be a local file',
      'intent:///sdcard/id.jpg#Intent;scheme=file;package=com.google.zxing.client.android;end',
      false,
      [],
      true,
    ],
    [
      'intent:// without the app, with a fallback',
      `${INTENT};${FALLBACK};end`,
      false,
      ['https://zxing.example/get'],
      false,
    ],
    ['intent:// without the app or a fallback', `${INTENT};end`, false, [], false],
    ['a malformed intent://', 'intent://scan/#Intent;package=com.x', false, [], false],
    [
      'intent:// whose fallback is not a web address',
      `${INTENT};S.browser_fallback_url=javascript%3Aalert(1);end`,
      false,
      [],
      false,
    ],
    ['javascript: never runs', 'javascript:document.cookie', false, [], false],
    ['file: never loads', 'file:///sdcard/statement.pdf', false, [], false],
    ['data: never loads', 'data:text/html;base64,PHNjcmlwdD4=', false, [], false],
  ])('%s', async (_name, url, loads, opened, installed) => {
    // The same intent with a fallback appears in two rows: with the scanner installed the app
    // opens, without it the fallback address does.
    if (installed) {
      memory.appLauncher.installed.add('com.google.zxing.client.android');
    }
    expect(events.onNavigation(url, true)).toBe(loads);
    await settle();
    expect(memory.appLauncher.opened).toEqual(opened);
    // A link that neither loads nor opens anything must leave exactly one log line. For tel: one
    // entry was opened, so no line is expected; for file: nothing was, so one is.
    const quiet = loads || opened.length > 0;
    expect(h5()).toHaveLength(quiet ? 0 : 1);
  });

  it('keeps about:blank in a window page, and sends its tel: links out too', async () => {
    const controller = new WebViewLabelController({ url: 'about:blank', windowId: '1' });
    controller.onInit();
    const window = new WindowWebViewEvents(controller, '/webviewLabelCycle');
    // The blank page loads without a tap, whereas the tel: link below is refused to the view and
    // goes to the launcher.
    expect(window.onNavigation('about:blank', false)).toBe(true);
    expect(window.onNavigation('tel:10086', true)).toBe(false);
    await settle();
    expect(memory.appLauncher.opened).toEqual(['tel:10086']);
  });

  it.each([
    ['tel:', 'tel:10086'],
    ['weixin://', 'weixin://dl/business/?t=abc'],
    ['intent://', `${INTENT};${FALLBACK};end`],
  ])('starts no other app for a %s link the user did not tap, with one log line', async (_name, url) => {
    // With the scanner present, the intent row can be stopped only by the missing tap, not by a
    // missing app. Its fallback must not open either.
    memory.appLauncher.installed.add('com.google.zxing.client.android');
    expect(events.onNavigation(url, false)).toBe(false);
    await settle();
    expect(memory.appLauncher.opened).toEqual([]);
    // The one-element array demands a single line; the text looked for says that the user did not
    // tap.
    expect(h5()).toEqual([expect.stringContaining('非用户点击')]);
  });
});
