/*
 * Pins the one-second minimum for the splash, using fake timers and a start time moved into the
 * past, so no test really waits.
 */
import { freshApp } from '../../../testing';
import { CommonManager, nowMicros } from '../CommonManager';
import { removeSplashAfterMinimum } from '../splashRule';

describe('minimum splash time', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [300, 700],
    [999, 1],
    [1000, 0],
  ])('after %d ms the splash goes %d ms later, through a timer', (elapsed, remaining) => {
    const memory = freshApp();
    CommonManager.instance.startTime = nowMicros() - elapsed * 1000;
    removeSplashAfterMinimum();
    expect(memory.splash.hides).toBe(0);
    // With 0 ms remaining there is no earlier moment to check: exactly 1000 ms is not over the
    // minimum, so the splash still goes through a timer.
    if (remaining > 0) {
      jest.advanceTimersByTime(remaining - 1);
      expect(memory.splash.hides).toBe(0);
    }
    jest.advanceTimersByTime(1);
    expect(memory.splash.hides).toBe(1);
  });

  it('removes it at once after 1001 ms', () => {
    const memory = freshApp();
    CommonManager.instance.startTime = nowMicros() - 1001 * 1000;
    removeSplashAfterMinimum();
    expect(memory.splash.hides).toBe(1);
  });

  it('is not shortened by a wall clock set forward', () => {
    const memory = freshApp();
    CommonManager.instance.startTime = nowMicros();
    // Moves the date an hour ahead but not the monotonic clock, so the full 1000 ms still have to
    // pass.
    jest.setSystemTime(new Date('2026-01-01T01:00:00Z'));
    removeSplashAfterMinimum();
    expect(memory.splash.hides).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(memory.splash.hides).toBe(1);
  });
});
