/** One frame's timing, in microseconds, as the panel uses it. */
export interface FrameTiming {
  buildStart: number;
  rasterFinish: number;
  /** Raster finish minus vsync start. */
  totalSpan: number;
}
