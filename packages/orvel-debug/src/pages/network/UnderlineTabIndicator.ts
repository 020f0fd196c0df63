export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

/** The selected tab's mark: a short, fixed-width line centred under the tab, with round caps. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
    readonly width: number,
  ) {}

  /** The line's box: `width` long, centred on the tab's box less the insets, its bottom on that box's bottom. */
  _indicatorRectFor(rect: Rect): Rect {
    const inner = {
      left: rect.left + this.insets.left,
      top: rect.top + this.insets.top,
      right: rect.right - this.insets.right,
      bottom: rect.bottom - this.insets.bottom,
    };
    const left = (inner.left + inner.right) / 2 - this.width / 2;
    return { left, top: inner.bottom - this.borderSide.width, right: left + this.width, bottom: inner.bottom };
  }

  /** The painted stroke: from the bottom-left to the bottom-right of the box shrunk by half the thickness. */
  strokeFor(rect: Rect): { from: [number, number]; to: [number, number]; thickness: number } {
    const box = this._indicatorRectFor(rect);
    const half = this.borderSide.width / 2;
    return {
      from: [box.left + half, box.bottom - half],
      to: [box.right - half, box.bottom - half],
      thickness: half * 2,
    };
  }

  /** Animated from `a`: thickness, colour and insets interpolated, the width fixed at 10. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | undefined {
    return a instanceof UnderlineTabIndicator ? lerp(a, this, t) : undefined;
  }

  /** Animated to `b`, as `lerpFrom` the other way round. */
  lerpTo(b: unknown, t: number): UnderlineTabIndicator | undefined {
    return b instanceof UnderlineTabIndicator ? lerp(this, b, t) : undefined;
  }
}

const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerp(a: UnderlineTabIndicator, b: UnderlineTabIndicator, t: number): UnderlineTabIndicator {
  return new UnderlineTabIndicator(
    { color: t < 0.5 ? a.borderSide.color : b.borderSide.color, width: mix(a.borderSide.width, b.borderSide.width, t) },
    {
      left: mix(a.insets.left, b.insets.left, t),
      top: mix(a.insets.top, b.insets.top, t),
      right: mix(a.insets.right, b.insets.right, t),
      bottom: mix(a.insets.bottom, b.insets.bottom, t),
    },
    10,
  );
}
