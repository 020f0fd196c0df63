import { Notifier } from '../utils/notifier';
import { lazySingleton } from '../utils/singleton';
import type { FrameTiming } from './FrameTiming';
import { addFrameListener } from './frameSampler';

const QUEUE_LENGTH = 100;
/**
 * One frame interval at 60 frames per second, in µs. A frame's span is its own cost beyond its
 * display period, so a gap of two intervals between frames is a pause: it ends a burst.
 */
const FRAME_MICROS = 16666;
const BURST_GAP_MICROS = 33332;

/** Panel-wide facts about the running app: its environment and its frame rate. */
export class SystemManager {
  private static readonly shared = lazySingleton(() => new SystemManager());

  static get instance(): SystemManager {
    return SystemManager.shared();
  }

  /** The environment the app runs in, as shown and marked by the panel. */
  envName = 'dev';
  /** The latest frame timings, newest first, at most 100. */
  readonly frameTimings: FrameTiming[] = [];
  /** The last computed frame rate; listeners hear only of changes. */
  readonly fps = new Notifier(60.0);

  /** Registers the timings handler with the frame sampler; each call registers it once more. */
  startListenerScheduler(): void {
    addFrameListener((timings) => this._onReportTimings(timings));
  }

  _onReportTimings(timings: readonly FrameTiming[]): void {
    for (const timing of timings) {
      this.frameTimings.unshift(timing);
    }
    this.frameTimings.length = Math.min(this.frameTimings.length, QUEUE_LENGTH);
    const rate = this.getFPS(this.frameTimings);
    // A rate that is not a number (no frames) is not greater than 0 either: nothing is stored.
    if (rate > 0) {
      this.fps.value = rate;
    }
  }

  /** The frame rate of a newest-first queue: the frames of the newest burst, each counted in 60 Hz slots. */
  getFPS(queue: readonly FrameTiming[]): number {
    const taken: FrameTiming[] = [];
    for (const timing of queue) {
      const last = taken.at(-1);
      if (last && last.buildStart - timing.rasterFinish > BURST_GAP_MICROS) {
        break;
      }
      taken.push(timing);
    }
    const costCount = taken.reduce((sum, timing) => sum + Math.trunc(timing.totalSpan / FRAME_MICROS) + 1, 0);
    return (taken.length * 60) / costCount;
  }
}
