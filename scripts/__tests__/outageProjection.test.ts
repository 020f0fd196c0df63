import { peakAndMean, projectBackOff, projectReconnect, projectSteady } from '../bench-outage/projection';
import { seededRandom } from '../seededRandom';

const options = { clients: 200_000, windowMs: 60_000, random: seededRandom(7) };
const delays = { page: 2000, rerun: 30_000, lookup: 30_000, backoff: 60_000 };

describe('projecting a reconnect to a fleet', () => {
  it('spreads a rerun over its delay, wherever the measured client happened to draw it', () => {
    // Measured: a burst of 10 requests in one second, 24 s after the reconnect.
    const burst = Array.from({ length: 10 }, (_, at) => ({
      at: 24_000 + at * 100,
      target: 'CMS',
      after: 'rerun' as const,
    }));
    const counts = projectReconnect([{ requests: burst, ends: { rerun: 24_000 } }], delays, options);
    const { peak, mean } = peakAndMean(counts.all);
    // Uniform over 30 s of a 60 s window: the busiest second is about twice the mean.
    expect(peak / mean).toBeGreaterThan(1.9);
    expect(peak / mean).toBeLessThan(2.3);
    expect(counts.all.slice(32).every((count) => count === 0)).toBe(true);
    expect(counts.byTarget.CMS.reduce((sum, count) => sum + count, 0)).toBe(10 * options.clients);
  });

  it('keeps what waited for nothing where it was, and moves each request with a fresh draw of its own delay', () => {
    const counts = projectReconnect(
      [
        {
          requests: [
            { at: 10, target: 'connectivity' },
            { at: 1500, target: 'news', after: 'page' },
            { at: 1700, target: 'news', after: 'page' },
            { at: 29_000, target: 'public IP', after: 'lookup' },
          ],
          ends: { page: 1500, lookup: 29_000 },
        },
      ],
      delays,
      options,
    );
    expect(counts.byTarget.connectivity[0]).toBe(options.clients);
    // The lookup measured at 29 s spreads over its 30 s like any other draw.
    const lookups = peakAndMean(counts.byTarget['public IP'].slice(0, 30));
    expect(lookups.peak / lookups.mean).toBeLessThan(1.1);
    // The page's two requests land within the page's spread plus the 200 ms between them.
    expect(counts.byTarget.news.slice(0, 3).reduce((sum, count) => sum + count, 0)).toBe(2 * options.clients);
    // Second 0 takes the first with odds 1/2 and the second with odds 0.4 (uniform over 2 s).
    expect(counts.byTarget.news[0] / options.clients).toBeCloseTo(0.9, 1);
  });

  it('projects nothing from no trace', () => {
    expect(peakAndMean(projectReconnect([], delays, options).all)).toEqual({ peak: 0, mean: 0 });
  });
});

describe('projecting a steady state', () => {
  it('evens out clients whose retries happened to fall in the same second', () => {
    const trace = [0, 60_000].map((at) => ({ at, target: 'news' }));
    const counts = projectSteady([trace, trace], { ...options, windowMs: 120_000 });
    const { peak, mean } = peakAndMean(counts.all);
    expect(mean).toBeCloseTo((2 * options.clients) / 120, 0);
    expect(peak / mean).toBeLessThan(1.1);
  });
});

describe('projecting a back-off through the network’s return', () => {
  it('counts each client’s loads at its own draws of the waits, from the return on', () => {
    // Every client waits exactly 10 s, the first failures all in the outage's first second.
    const counts = projectBackOff({
      clients: 1000,
      windowMs: 30_000,
      random: seededRandom(3),
      firstFailureSpreadMs: 1000,
      returnAtMs: 60_000,
      retryDelay: () => 10_000,
    });
    // A fleet on one beat: three busy seconds of the thirty, a thousand loads in each.
    expect(counts.filter((count) => count > 0)).toEqual([1000, 1000, 1000]);
  });
});
