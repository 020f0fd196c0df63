/**
 * From a handful of measured clients to a million: each simulated client replays one measured
 * client's requests with its random delays drawn afresh from the app's own distributions, so the
 * busiest second is read off a million clients' requests, not off a few clients' bursts.
 */

/** One request, in ms from the moment that started the measure (the reconnect, the window's start), and what it went to. */
export interface TimedRequest {
  at: number;
  target: string;
}

/**
 * The random delays a client draws when the network returns, each uniform from 0 to its spread;
 * `backoff` is the phase of a failing page's back-off, which the return leaves as it was and which
 * a fleet's clients hold at random.
 */
export type DelayKind = 'page' | 'rerun' | 'lookup' | 'backoff';

/** What one client sent after a reconnect, each request marked with the delay it waited for. */
export interface ReconnectTrace {
  requests: (TimedRequest & { after?: DelayKind })[];
  /** Where each delay this client drew ended: its first request that waited for it. */
  ends: Partial<Record<DelayKind, number>>;
}

export interface PerSecond {
  /** Requests per second, from second 0, for the whole fleet. */
  all: number[];
  /** The same for each target. */
  byTarget: Record<string, number[]>;
}

export interface ProjectionOptions {
  clients: number;
  windowMs: number;
  random: () => number;
}

function emptyCounts(windowMs: number): number[] {
  return Array.from({ length: Math.ceil(windowMs / 1000) }, () => 0);
}

function counter(windowMs: number): { add(at: number, target: string): void; result: PerSecond } {
  const result: PerSecond = { all: emptyCounts(windowMs), byTarget: {} };
  return {
    add(at, target) {
      if (at < 0 || at >= windowMs) {
        return;
      }
      const second = Math.floor(at / 1000);
      result.all[second] += 1;
      (result.byTarget[target] ??= emptyCounts(windowMs))[second] += 1;
    },
    result,
  };
}

/**
 * A fleet that all sees the network return in the same second. A request that waited for a
 * delay moves with a fresh draw of that delay (its distance from where the measured draw ended
 * kept); one that waited for none (it went out at once) stays where it was.
 */
export function projectReconnect(
  traces: ReconnectTrace[],
  spreads: Record<DelayKind, number>,
  { clients, windowMs, random }: ProjectionOptions,
): PerSecond {
  const counts = counter(windowMs);
  if (traces.length === 0) {
    return counts.result;
  }
  const kinds = Object.keys(spreads) as DelayKind[];
  for (let client = 0; client < clients; client += 1) {
    const trace = traces[Math.floor(random() * traces.length)];
    const drawn = Object.fromEntries(kinds.map((kind) => [kind, random() * spreads[kind]])) as Record<
      DelayKind,
      number
    >;
    for (const request of trace.requests) {
      const end = request.after === undefined ? undefined : trace.ends[request.after];
      const at =
        request.after === undefined || end === undefined ? request.at : drawn[request.after] + request.at - end;
      counts.add(at, request.target);
    }
  }
  return counts.result;
}

/**
 * A fleet in a steady state, whose clients' phases owe nothing to each other: each replays one
 * measured client's window at a random phase, wrapped around the window.
 */
export function projectSteady(traces: TimedRequest[][], { clients, windowMs, random }: ProjectionOptions): PerSecond {
  const counts = counter(windowMs);
  if (traces.length === 0) {
    return counts.result;
  }
  for (let client = 0; client < clients; client += 1) {
    const trace = traces[Math.floor(random() * traces.length)];
    const phase = random() * windowMs;
    for (const request of trace) {
      counts.add((request.at + phase) % windowMs, request.target);
    }
  }
  return counts.result;
}

/** The busiest second and the mean second of a count. */
export function peakAndMean(perSecond: number[]): { peak: number; mean: number } {
  const total = perSecond.reduce((sum, value) => sum + value, 0);
  return { peak: Math.max(0, ...perSecond), mean: perSecond.length === 0 ? 0 : total / perSecond.length };
}

export interface BackOffOptions extends ProjectionOptions {
  /** Each client's page first fails at a random moment up to this long after the outage's start. */
  firstFailureSpreadMs: number;
  /** When the network returns, after the outage's start: the window of the count starts there. */
  returnAtMs: number;
  /** The wait before retry number `retry`, as the app draws it. */
  retryDelay: (retry: number, random: () => number) => number;
}

/**
 * A fleet whose pages all began their back-off at one shared moment (an origin's outage), counted
 * over `windowMs` from the network's return in its middle. The return leaves a page whose origin
 * fails to its back-off, so each client's loads are its own fresh draws of the app's waits from
 * its first failure on.
 */
export function projectBackOff({
  clients,
  windowMs,
  random,
  firstFailureSpreadMs,
  returnAtMs,
  retryDelay,
}: BackOffOptions): number[] {
  const counts = counter(windowMs);
  for (let client = 0; client < clients; client += 1) {
    let at = random() * firstFailureSpreadMs;
    for (let retry = 0; at < returnAtMs + windowMs; retry += 1) {
      at += retryDelay(retry, random);
      counts.add(at - returnAtMs, 'failing origin');
    }
  }
  return counts.result.all;
}
