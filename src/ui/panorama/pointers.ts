/**
 * Turns raw touches into the panorama's gestures: a scale gesture (one-finger
 * drag or two-finger pinch: a focal point and a scale from the span), a tap and
 * a long press with its moves. Tap and long press take part only when the view
 * listens for them; once the fingers have moved past the slop it is a drag, and
 * once a finger has rested for the long-press time it is a long press.
 */
import type { Point } from './panoramastate';

export interface PointerHandlers {
  scaleStart(focalPoint: Point): void;
  scaleUpdate(focalPoint: Point, scale: number): void;
  tapUp?: (position: Point) => void;
  longPressStart?: (position: Point) => void;
  longPressMoveUpdate?: (position: Point) => void;
  longPressEnd?: (position: Point) => void;
}

export interface Touch {
  id: number;
  x: number;
  y: number;
}

export const TOUCH_SLOP = 18;
export const LONG_PRESS_MS = 500;

type Mode = 'idle' | 'pending' | 'scaling' | 'longPress';

export class PointerTracker {
  private readonly touches = new Map<number, Point>();
  private mode: Mode = 'idle';
  private downAt: Point = { x: 0, y: 0 };
  private initialSpan = 0;
  private timer: unknown = null;

  constructor(
    private handlers: PointerHandlers,
    private readonly timers: { set(cb: () => void, ms: number): unknown; clear(h: unknown): void },
  ) {}

  get touchCount(): number {
    return this.touches.size;
  }

  setHandlers(handlers: PointerHandlers): void {
    this.handlers = handlers;
  }

  private get listensForLongPress(): boolean {
    const h = this.handlers;
    return !!(h.longPressStart || h.longPressMoveUpdate || h.longPressEnd);
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.touches.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.touches.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.touches.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const p of this.touches.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return sum / this.touches.size;
  }

  /** A new set of fingers starts the scale gesture afresh from where they are. */
  private restartScale(): void {
    this.initialSpan = this.span();
    this.handlers.scaleStart(this.focal());
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  down(touches: readonly Touch[]): void {
    for (const t of touches) this.touches.set(t.id, { x: t.x, y: t.y });
    if (this.mode === 'idle' && this.touches.size === 1) {
      this.mode = 'pending';
      this.downAt = this.focal();
      this.restartScale();
      if (this.listensForLongPress) {
        this.timer = this.timers.set(() => {
          this.timer = null;
          if (this.mode !== 'pending') return;
          this.mode = 'longPress';
          this.handlers.longPressStart?.(this.downAt);
        }, LONG_PRESS_MS);
      }
      return;
    }
    if (this.mode === 'longPress') return;
    this.clearTimer();
    this.mode = 'scaling';
    this.restartScale();
  }

  move(touches: readonly Touch[]): void {
    for (const t of touches) if (this.touches.has(t.id)) this.touches.set(t.id, { x: t.x, y: t.y });
    const f = this.focal();
    if (this.mode === 'longPress') {
      this.handlers.longPressMoveUpdate?.(f);
      return;
    }
    if (this.mode === 'pending') {
      if (Math.hypot(f.x - this.downAt.x, f.y - this.downAt.y) <= TOUCH_SLOP) return;
      this.clearTimer();
      this.mode = 'scaling';
    }
    if (this.mode === 'scaling') {
      const span = this.span();
      const scale = this.initialSpan > 0 && span > 0 ? span / this.initialSpan : 1;
      this.handlers.scaleUpdate(f, scale);
    }
  }

  up(touches: readonly Touch[], cancelled = false): void {
    const last = this.focal();
    for (const t of touches) this.touches.delete(t.id);
    if (this.touches.size > 0) {
      if (this.mode === 'scaling') this.restartScale();
      return;
    }
    this.clearTimer();
    const mode = this.mode;
    this.mode = 'idle';
    if (cancelled) return;
    const at = touches.length > 0 ? { x: touches[0].x, y: touches[0].y } : last;
    if (mode === 'pending') this.handlers.tapUp?.(at);
    else if (mode === 'longPress') this.handlers.longPressEnd?.(at);
  }

  reset(): void {
    this.clearTimer();
    this.touches.clear();
    this.mode = 'idle';
  }
}
