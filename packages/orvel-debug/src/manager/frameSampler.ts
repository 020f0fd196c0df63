import { lazySingleton } from '../utils/singleton';
import type { FrameTiming } from './FrameTiming';

/** Batches go out about once a second, as a platform's frame-timings callback would deliver them. */
const BATCH_MS = 1000;
/**
 * One display period at 60 Hz, in µs. Neither React Native nor the browser tells the display's
 * own period; where a platform does, it replaces this.
 */
export const DISPLAY_PERIOD_MICROS = 16_666;

type FrameListener = (timings: readonly FrameTiming[]) => void;

/**
 * A frame from two animation-frame timestamps (ms): its own cost is how late it came beyond one
 * display period, never the plain gap between frames. A smooth screen's frames cost nothing.
 */
export function frameOfInterval(
  previous: number,
  timestamp: number,
  periodMicros = DISPLAY_PERIOD_MICROS,
): FrameTiming {
  const finish = Math.round(timestamp * 1000);
  const span = Math.max(0, finish - Math.round(previous * 1000) - periodMicros);
  return { buildStart: finish - span, rasterFinish: finish, totalSpan: span };
}

/**
 * React Native reports no per-frame timings, so the panel makes them from requestAnimationFrame.
 * This measures the JS thread's frames, which is what a tester of this app sees stutter. The
 * same sampler runs in the browser. While the app is in the background it is paused, and it
 * resumes empty: time away is never a frame.
 */
class FrameSampler {
  private readonly listeners: FrameListener[] = [];
  private pending: FrameTiming[] = [];
  /** Bumped by every start and pause: a frame callback of an earlier run does nothing. */
  private run = 0;
  private started = false;
  private paused = false;
  /** The frame callback waiting now, cancelled by a pause or a stop. */
  private waiting?: number;

  add(listener: FrameListener): void {
    this.listeners.push(listener);
    if (!this.started) {
      this.started = true;
      this.sample();
    }
  }

  pause(): void {
    this.paused = true;
    this.run += 1;
    this.pending = [];
    this.cancelWaiting();
  }

  resume(): void {
    if (this.paused) {
      this.paused = false;
      if (this.started) {
        this.sample();
      }
    }
  }

  stop(): void {
    this.run += 1;
    this.paused = true;
    this.cancelWaiting();
  }

  private cancelWaiting(): void {
    if (this.waiting !== undefined) {
      cancelAnimationFrame(this.waiting);
      this.waiting = undefined;
    }
  }

  private sample(): void {
    this.run += 1;
    const run = this.run;
    let previous: number | undefined;
    let batchStart: number | undefined;
    const onFrame = (timestamp: number): void => {
      if (run !== this.run) {
        return;
      }
      if (previous !== undefined) {
        this.pending.push(frameOfInterval(previous, timestamp));
      }
      previous = timestamp;
      batchStart ??= timestamp;
      if (timestamp - batchStart >= BATCH_MS && this.pending.length > 0) {
        const batch = this.pending;
        this.pending = [];
        batchStart = timestamp;
        this.listeners.forEach((listener) => listener(batch));
      }
      this.waiting = requestAnimationFrame(onFrame);
    };
    this.waiting = requestAnimationFrame(onFrame);
  }
}

const sampler = lazySingleton(
  () => new FrameSampler(),
  (running) => running.stop(),
);

/** Adds a listener of frame-timing batches; the sampler starts with the first one. */
export function addFrameListener(listener: FrameListener): void {
  sampler().add(listener);
}

/** The app went to the background: no frames are measured until it is back. */
export function pauseFrameSampling(): void {
  sampler().pause();
}

/** The app is in the foreground again: sampling starts anew, with no frame spanning the time away. */
export function resumeFrameSampling(): void {
  sampler().resume();
}
