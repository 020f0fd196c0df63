import {
  addFrameListener,
  frameOfInterval,
  pauseFrameSampling,
  resetForTests,
  resumeFrameSampling,
  SystemManager,
} from '..';
import type { FrameTiming } from '..';

/** The frames a second of animation-frame timestamps makes, as the sampler makes them. */
function framesOf(intervalsMs: number[], startMs = 1000): FrameTiming[] {
  const frames: FrameTiming[] = [];
  let at = startMs;
  for (const interval of intervalsMs) {
    frames.push(frameOfInterval(at, at + interval));
    at += interval;
  }
  return frames;
}

/** The reading for frames reported in order (the queue holds them newest first). */
const reading = (frames: FrameTiming[]): number => SystemManager.instance.getFPS([...frames].reverse());

beforeEach(resetForTests);

describe('the frame rate of recorded intervals', () => {
  const smooth = (count: number) => Array.from({ length: count }, (_, i) => 16.6 + (i % 3) * 0.1);

  it.each([
    ['a smooth 60 Hz second', smooth(60), 60, 60],
    ['one 50 ms stall in a second', [...smooth(29), 50, ...smooth(28)], 57, 58],
    ['120 Hz, capped at 60', Array.from({ length: 120 }, () => 8.33), 60, 60],
    ['every frame twice as long', Array.from({ length: 30 }, () => 33.4), 29, 31],
  ])('%s reads %p to %p', (_name, intervals, low, high) => {
    const fps = reading(framesOf(intervals));
    expect(fps).toBeGreaterThanOrEqual(low);
    expect(fps).toBeLessThanOrEqual(high);
  });
});

describe('the sampler over the app going to the background', () => {
  let callbacks: ((timestamp: number) => void)[];
  let clock: number;
  const frames = (count: number, interval = 16.67): void => {
    for (let i = 0; i < count; i += 1) {
      clock += interval;
      callbacks.splice(0).forEach((callback) => callback(clock));
    }
  };

  beforeEach(() => {
    callbacks = [];
    clock = 0;
    globalThis.requestAnimationFrame = (callback: (timestamp: number) => void) => callbacks.push(callback);
    // Cancelling is left undone here, so a frame of the run before the pause still comes, late.
    globalThis.cancelAnimationFrame = () => undefined;
  });

  it('reads no rate below 55 after a minute away', () => {
    const readings: number[] = [];
    addFrameListener((batch) => {
      SystemManager.instance._onReportTimings(batch);
      readings.push(SystemManager.instance.fps.value);
    });
    frames(130);
    pauseFrameSampling();
    // A minute in the background: the platform calls no animation frames, or an old one late.
    clock += 60_000;
    callbacks.splice(0).forEach((callback) => callback(clock));
    resumeFrameSampling();
    frames(130);
    expect(readings.length).toBeGreaterThanOrEqual(3);
    expect(Math.min(...readings)).toBeGreaterThanOrEqual(55);
  });
});
