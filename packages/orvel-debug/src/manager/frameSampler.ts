import { lazySingleton } from '../utils/singleton';
import type { FrameTiming } from './FrameTiming';

/** Batches go out about once a second, as a platform's frame-timings callback would deliver them. */
const BATCH_MS = 1000;

type FrameListener = (timings: readonly FrameTiming[]) => void;

/**
 * React Native reports no per-frame timings, so the panel makes them from requestAnimationFrame:
 * each frame becomes a record from its timestamp to the next frame's (build start, raster finish,
 * and their difference as the span, in µs). This measures the JS thread's frames, which is what a
 * tester of this app sees stutter. The same sampler runs in the browser.
 */
class FrameSampler {
  private readonly listeners: FrameListener[] = [];
  private pending: FrameTiming[] = [];
  private running = false;
  private stopped = false;

  add(listener: FrameListener): void {
    this.listeners.push(listener);
    if (!this.running) {
      this.running = true;
      this.sample();
    }
  }

  stop(): void {
    this.stopped = true;
  }

  private sample(): void {
    let previous: number | undefined;
    let batchStart = performance.now();
    const onFrame = (timestamp: number): void => {
      if (this.stopped) {
        return;
      }
      if (previous !== undefined) {
        const start = Math.round(previous * 1000);
        const finish = Math.round(timestamp * 1000);
        this.pending.push({ buildStart: start, rasterFinish: finish, totalSpan: finish - start });
      }
      previous = timestamp;
      if (timestamp - batchStart >= BATCH_MS && this.pending.length > 0) {
        const batch = this.pending;
        this.pending = [];
        batchStart = timestamp;
        this.listeners.forEach((listener) => listener(batch));
      }
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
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
