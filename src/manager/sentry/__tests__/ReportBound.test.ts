/*
 * Drives ReportBound through a clock moved by hand and a one-text store in memory. A second bound
 * built on the same store plays the app after a restart, so what it knows of earlier failures can
 * only have come from the stored text. The tests pin when a failure is sent or held back, how
 * unreadable stored text is treated, and which windows survive in the store.
 */
import { REPORT_WINDOW_MS, ReportBound, WINDOWS_KEPT } from '../ReportBound';

/** A store as the config box keeps it: one text, read at the first report, written at each. */
function memoryStore(text?: string) {
  const store = { text, writes: 0 };
  return {
    store,
    bound: (now: () => number) =>
      new ReportBound(now, {
        // Read at call time, so a bound made later sees what an earlier one wrote.
        read: () => store.text,
        write: (written) => {
          store.text = written;
          store.writes += 1;
        },
      }),
  };
}

describe('the report bound across restarts', () => {
  it('sends nothing new for a failure after a restart within ten minutes, and counts what it held back', () => {
    let now = 1_000_000;
    const { store, bound } = memoryStore();
    const first = bound(() => now);
    expect(first.admit('k', 'a1').send).toBe(true);
    now += 60_000;
    expect(first.admit('k', 'a2').send).toBe(false);
    // The app restarts: a new bound reads what the last one stored.
    now += 5 * 60_000;
    const restarted = bound(() => now);
    // The id shown for the repeat is the one reported before the restart.
    expect(restarted.admit('k', 'a3')).toMatchObject({ send: false, reportedTraceId: 'a1' });
    now += REPORT_WINDOW_MS;
    // a2 and a3 were held back on either side of the restart, so both count here.
    expect(restarted.admit('k', 'a4')).toEqual({
      send: true,
      suppressed: 2,
      traceIds: ['a2', 'a3'],
      reportedTraceId: 'a4',
    });
    // One write for each of the four calls, held-back ones included.
    expect(store.writes).toBe(4);
  });

  it.each([
    ['not JSON', 'garbage'],
    ['another shape', '{"k":{"sentAt":1}}'],
    ['entries of another shape', '[["k",{"sentAt":"x","suppressed":0,"traceIds":[]}],["j",null],[1,2]]'],
    ['a window from the future', `[["k",{"sentAt":${2_000_000 + 1},"suppressed":0,"traceIds":[]}]]`],
  ])('reads a stored text that is %s as no windows', (_name, text) => {
    const { bound } = memoryStore(text);
    // The last row's window starts at 2,000,001, one millisecond ahead of this clock.
    expect(bound(() => 2_000_000).admit('k', 'a1').send).toBe(true);
  });

  it(`keeps at most ${WINDOWS_KEPT} windows, the oldest dropped, and none past its ten minutes`, () => {
    let now = 5_000_000;
    const { store, bound } = memoryStore();
    const keeper = bound(() => now);
    keeper.admit('old', 'a0');
    now += REPORT_WINDOW_MS;
    // The `<=` admits one key more than fits, which pushes out key0.
    for (let index = 0; index <= WINDOWS_KEPT; index += 1) {
      keeper.admit(`key${index}`, `t${index}`);
      now += 1;
    }
    const kept = (JSON.parse(store.text ?? '[]') as [string][]).map(([key]) => key);
    expect(kept).toHaveLength(WINDOWS_KEPT);
    expect(kept).not.toContain('old');
    expect(kept).not.toContain('key0');
    expect(kept).toContain(`key${WINDOWS_KEPT}`);
  });
});
