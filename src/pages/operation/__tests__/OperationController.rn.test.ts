/*
 * Checks when OperationController picks up events, how often it raises its revision and when its
 * timer ends, with Jest's fake clock driving the time. Events arrive by being put straight into
 * NetworkHost's addDomainAll. The last test instead replaces the router's push and compares the
 * targets that two taps produce.
 */
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { DomainBean } from '../../../models/DomainBean';
import { freshApp } from '../../../testing/freshApp';
import { setCurrentRouteName } from '../../../utils/navigation/currentRoute';
import { OperationController } from '../OperationController';

describe('OperationController', () => {
  beforeEach(() => {
    // The fake clock must be in place before onInit starts the controller's timer, or advancing it
    // would not drive the reads.
    jest.useFakeTimers();
    freshApp();
  });
  afterEach(() => jest.useRealTimers());

  it('reads once a second while there are no events, and shows them within a second of their arrival', async () => {
    const controller = new OperationController();
    controller.onInit();
    let rebuilds = 0;
    controller.revision.subscribe(() => (rebuilds += 1));
    // Reads fall at 1000, 2000 and 3000 ms, so stopping at 3500 makes the events arrive midway
    // between two of them.
    await jest.advanceTimersByTimeAsync(3500);
    expect(controller.activities).toEqual([]);
    NetworkHost.instance.addDomainAll = [new DomainBean('A', 'activity', ['http://a.example'])];
    // 3500 + 499 = 3999 ms, one short of the read at 4000; the single millisecond advanced next
    // reaches it.
    await jest.advanceTimersByTimeAsync(499);
    expect(rebuilds).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.activities.map((record) => record.name)).toEqual(['A']);
    expect(rebuilds).toBe(1);
  });

  it('holds one timer through an empty hour, and rebuilds once when events come', async () => {
    const controller = new OperationController();
    controller.onInit();
    let rebuilds = 0;
    controller.revision.subscribe(() => (rebuilds += 1));
    for (let minute = 0; minute < 60; minute += 1) {
      await jest.advanceTimersByTimeAsync(60_000);
      // Checked after each minute, so timers that piled up would show here, as would a timer that
      // had stopped.
      expect(jest.getTimerCount()).toBe(1);
    }
    NetworkHost.instance.addDomainAll = [new DomainBean('A', 'activity', ['http://a.example'])];
    await jest.advanceTimersByTimeAsync(1000);
    expect(rebuilds).toBe(1);
    // Once a read has found events the timer is gone, not merely idle.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops reading once it is removed, leaving no timer behind', async () => {
    const controller = new OperationController();
    controller.onInit();
    await jest.advanceTimersByTimeAsync(2000);
    controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens an event at its stored website, else at its own first link', () => {
    const push = jest.spyOn(jest.requireActual<typeof import('expo-router')>('expo-router').router, 'push');
    push.mockImplementation(() => undefined);
    const controller = new OperationController();
    const event = new DomainBean('A', 'activity', ['http://a.example', 'http://a2.example']);
    controller.onActivityTap(event);
    setCurrentRouteName('/index');
    // The stored address is the event's second link, so a result taken from the first link could
    // not pass for it.
    NetworkHost.instance.setWebsiteNodeUrl('A', 'http://a2.example');
    controller.onActivityTap(event);
    // Only the first argument of each push is compared.
    expect(push.mock.calls.map(([target]) => target)).toEqual([
      { pathname: '/webview', params: { url: 'http://a.example' } },
      { pathname: '/webview', params: { url: 'http://a2.example' } },
    ]);
  });
});
