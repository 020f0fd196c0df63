/*
 * Checks, with fake timers and a run that only counts, how `NetworkRerun` repeats a start that
 * reached no server. `failed()` arms one timer, and the wait ends when it fires or when
 * `retryNow()`, `succeeded()` or `dispose()` clears it. The counting run never reports its own
 * outcome, so the tests call `failed()` and `succeeded()` themselves.
 */
import { freshApp } from '../../../testing/freshApp';
import { NetworkRerun } from '../networkRerun';

describe('the network initialisation run again', () => {
  beforeEach(() => {
    freshApp();
    jest.useFakeTimers();
    // A fixed random value takes the jitter out of the back-off, so the first wait is exactly 3000
    // ms.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A rerun whose runs are counted; each ends at once. */
  function counted(): { rerun: NetworkRerun; runs: () => number } {
    let runs = 0;
    const rerun = new NetworkRerun(async () => {
      runs += 1;
    });
    return { rerun, runs: () => runs };
  }

  it('runs a start that reached no server again by itself, on the back-off that pages use', async () => {
    const { rerun, runs } = counted();
    rerun.failed();
    // Ignored because a retry already waits: one run follows, not two.
    rerun.failed();
    await jest.advanceTimersByTimeAsync(2999);
    expect(runs()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs()).toBe(1);
    // A fired timer clears itself first, so each new report arms another: the count goes from 1 to
    // 4.
    for (let failure = 1; failure < 4; failure += 1) {
      rerun.failed();
      await jest.runOnlyPendingTimersAsync();
    }
    expect(runs()).toBe(4);
    // Reached: the next failure waits the first wait again.
    rerun.succeeded();
    rerun.failed();
    await jest.advanceTimersByTimeAsync(3000);
    expect(runs()).toBe(5);
  });

  it('runs a waiting retry at once when the user asks, and nothing when none waits', async () => {
    const { rerun, runs } = counted();
    rerun.retryNow();
    expect(runs()).toBe(0);
    rerun.failed();
    rerun.retryNow();
    expect(runs()).toBe(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(runs()).toBe(1);
  });

  it('starts no waiting retry once the page is gone', async () => {
    const { rerun, runs } = counted();
    rerun.failed();
    rerun.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(runs()).toBe(0);
  });
});
