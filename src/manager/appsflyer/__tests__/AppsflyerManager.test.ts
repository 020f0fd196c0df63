/*
 * Checks when attribution events leave the app and what a failing client does. Each test builds a
 * fresh app whose in-memory attribution client records starts and events and can be told to fail.
 * Only production sends; there the first event starts the client, and failures end as error-log
 * lines instead of reaching the caller.
 */
import { LogManager } from 'orvel-debug';

import { IndexPageTab } from '../../../common/enum/IndexPageTab';
import { freshApp } from '../../../testing';
import { NetworkHost, NetworkHostType } from '../../host/NetworkHost';
import { AppsflyerManager } from '../AppsflyerManager';

describe('AppsflyerManager', () => {
  it.each([NetworkHostType.dev, NetworkHostType.uat])('sends nothing in %p', async (env) => {
    const memory = freshApp();
    NetworkHost.instance.env = env;
    await AppsflyerManager.instance.sendIndexTabEvent(IndexPageTab.shop);
    expect(memory.attribution.events).toEqual([]);
  });

  // No environment is set here, and anything other than prd counts as debug.
  it('starts the client in debug mode before the environment is chosen', async () => {
    const memory = freshApp();
    await AppsflyerManager.instance.init();
    expect(memory.attribution.starts[0]).toMatchObject({ isDebug: true, manualStart: false });
  });

  it('sends the event name as its only value key in prd, starting the client first', async () => {
    const memory = freshApp();
    NetworkHost.instance.env = NetworkHostType.prd;
    // Nobody has called init, so this event starts the client; the next one finds that start and
    // reuses it, hence a single start.
    await AppsflyerManager.instance.sendIndexTabEvent(IndexPageTab.me);
    await AppsflyerManager.instance.sendEvent('click_activity_spring');
    expect(memory.attribution.starts).toHaveLength(1);
    expect(memory.attribution.events).toEqual([
      { name: 'page_index_me', values: { page_index_me: null } },
      { name: 'click_activity_spring', values: { click_activity_spring: null } },
    ]);
  });

  it('turns a client exception into an error-log line', async () => {
    const memory = freshApp();
    NetworkHost.instance.env = NetworkHostType.prd;
    memory.attribution.failWith = new Error('sdk down');
    await AppsflyerManager.instance.sendEvent('click_help');
    expect(LogManager.instance.errorLogs.map((line) => [line.logInfo, line.expand])).toEqual([
      ['Appsflyer事件异常', 'Error: sdk down'],
    ]);
  });

  it('after a failed start logs one line per failure and starts the client again with the next event', async () => {
    const memory = freshApp();
    memory.attribution.failStartWith = new Error('no play services');
    const unhandled = jest.fn();
    // Catches a start failure that slips past init as a rejected promise.
    process.on('unhandledRejection', unhandled);
    try {
      await AppsflyerManager.instance.init();
      NetworkHost.instance.env = NetworkHostType.prd;
      await AppsflyerManager.instance.sendEvent('click_help');
      // Unhandled rejections are reported only after pending promise work has run, so the listener
      // needs a moment before it is removed.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(LogManager.instance.errorLogs.map((line) => [line.logInfo, line.expand])).toEqual([
      ['Appsflyer事件异常', 'Error: no play services'],
    ]);
    // The failed start was forgotten, so the event triggered a second one, which succeeded and let
    // the event through.
    expect(memory.attribution.starts).toHaveLength(2);
    expect(memory.attribution.events.map((event) => event.name)).toEqual(['click_help']);
  });
});
