/**
 * The scroll state of one horizontal strip, fed by its list's scroll events,
 * with listeners that run whenever the offset changes. The product list adds
 * its listeners when it mounts and removes them when it unmounts.
 */
import type { NativeScrollEvent } from 'react-native';

type Listener = () => void;

/** How far back the release velocity is measured. */
const VELOCITY_WINDOW_MS = 80;

export class StripController {
  /** Current horizontal offset. */
  offset = 0;
  private contentWidth = 0;
  private viewportWidth = 0;
  private measured = false;
  private readonly listeners = new Set<Listener>();
  private readonly metricsListeners = new Set<Listener>();
  private samples: { offset: number; t: number }[] = [];

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Listens to every change of offset or size (the scrollbar); answers the removal. */
  watchMetrics(listener: Listener): () => void {
    this.metricsListeners.add(listener);
    return () => {
      this.metricsListeners.delete(listener);
    };
  }

  /** Sizes learnt from layout before any scrolling; tells only the metrics listeners. */
  setSizes({ content, viewport }: { content?: number; viewport?: number }): void {
    if (content !== undefined) this.contentWidth = content;
    if (viewport !== undefined) this.viewportWidth = viewport;
    this.tellMetrics();
  }

  private tellMetrics(): void {
    for (const l of [...this.metricsListeners]) l();
  }

  /** Whether the strip's sizes are known. */
  get hasDimensions(): boolean {
    return this.measured;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentWidth - this.viewportWidth);
  }

  get viewport(): number {
    return this.viewportWidth;
  }

  get content(): number {
    return this.contentWidth;
  }

  /** The offset lies between the two extents. */
  get inRange(): boolean {
    return this.offset >= this.minScrollExtent && this.offset <= this.maxScrollExtent;
  }

  /** At or beyond the end (half a pixel of rounding counts as there). */
  get atEnd(): boolean {
    return this.measured && this.offset >= this.maxScrollExtent - 0.5;
  }

  /** A scroll event of the strip: records the sizes and, when the offset moved, tells the listeners. */
  handleScroll(
    e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
    now = Date.now(),
  ): void {
    this.contentWidth = e.contentSize.width;
    this.viewportWidth = e.layoutMeasurement.width;
    this.measured = true;
    const offset = e.contentOffset.x;
    this.samples.push({ offset, t: now });
    while (this.samples.length > 2 && now - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
    if (offset === this.offset) {
      this.tellMetrics();
      return;
    }
    this.offset = offset;
    this.tellMetrics();
    for (const l of [...this.listeners]) l();
  }

  /**
   * The velocity of the last moments of scrolling, logical px/s, positive
   * towards the end. Measured from the offsets themselves, which read the same
   * on every platform.
   */
  velocity(now = Date.now()): number {
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    return dt <= 0 ? 0 : ((last.offset - first.offset) / dt) * 1000;
  }
}
