/*
 * Lets a child be pinched larger and dragged about in a frame of fixed size. `ZoomPan` keeps one
 * `ZoomMotion`, tells it the size and the scale limit from effects, and binds its animated values
 * to a transform, so a gesture moves the view without a new React render. Within the motion,
 * `_begin` records where a gesture starts, `_move` measures from there, and `_place` clamps the
 * result and stores it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, type GestureResponderEvent } from 'react-native';

const MAX_SCALE = 2.5;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Needs at least two touches, which both callers check first. Fingers at (0, 0) and (30, 40) are
 * 50 apart.
 */
function spread(touches: Touches): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The pinch and drag of one zoomable view; two fingers scale it, one moves it while enlarged. */
class ZoomMotion {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private _size = { width: 0, height: 0 };
  private _max = MAX_SCALE;
  /**
   * The same three figures as the animated values, as plain numbers to calculate with; `_place`
   * sets both together.
   */
  private _now = { scale: 1, x: 0, y: 0 };
  private _start = { scale: 1, x: 0, y: 0, spread: 0, pageX: 0, pageY: 0, pinch: false };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => this._wants(e),
    onMoveShouldSetPanResponder: (e) => this._wants(e),
    onPanResponderGrant: (e) => this._begin(e),
    onPanResponderMove: (e) => this._move(e),
    // Refuses to give a running gesture up to another responder that asks for it.
    onPanResponderTerminationRequest: () => false,
  });

  resize(width: number, height: number): void {
    this._size = { width, height };
  }

  limit(maxScale: number): void {
    this._max = maxScale;
  }

  /**
   * One finger at scale 1 is not claimed, so a swipe still reaches a list around the view; once
   * enlarged, the same finger drags.
   */
  private _wants(e: GestureResponderEvent): boolean {
    return e.nativeEvent.touches.length >= 2 || this._now.scale > 1;
  }

  private _begin(e: GestureResponderEvent): void {
    const t = e.nativeEvent.touches;
    const pinch = t.length >= 2;
    this._start = {
      ...this._now,
      spread: pinch ? spread(t) : 0,
      pageX: t[0]?.pageX ?? 0,
      pageY: t[0]?.pageY ?? 0,
      pinch,
    };
  }

  private _move(e: GestureResponderEvent): void {
    const t = e.nativeEvent.touches;
    // A finger put down or lifted starts the gesture afresh from where it stands.
    if (t.length >= 2 !== this._start.pinch) this._begin(e);
    // Read only after a possible restart above. From scale 1.5 with fingers 100 apart, a spread of
    // 160 gives 2.4, and 200 would give 3 but is held at a limit of 2.5. The check on
    // `start.spread` avoids dividing by zero.
    const start = this._start;
    if (start.pinch && t.length >= 2 && start.spread > 0) {
      const s = Math.max(1, Math.min(this._max, (start.scale * spread(t)) / start.spread));
      this._place(s, this._now.x, this._now.y);
    } else if (t.length === 1) {
      this._place(
        this._now.scale,
        start.x + t[0].pageX - start.pageX,
        start.y + t[0].pageY - start.pageY,
      );
    }
  }

  /**
   * The view grows about its centre, so at scale 2 a width of 400 overhangs by 200 on each side
   * and x stays within -200 to 200. At scale 1 the room is 0, which brings the view back to the
   * centre.
   */
  private _place(s: number, x: number, y: number): void {
    const clamp = (v: number, room: number) => Math.max(-room, Math.min(room, v));
    this._now = {
      scale: s,
      x: clamp(x, ((s - 1) * this._size.width) / 2),
      y: clamp(y, ((s - 1) * this._size.height) / 2),
    };
    this.scale.setValue(this._now.scale);
    this.x.setValue(this._now.x);
    this.y.setValue(this._now.y);
  }
}

/** Pinch to enlarge its child (up to 2.5 times unless told) and drag it about while enlarged. */
export function ZoomPan({
  width,
  height,
  maxScale = MAX_SCALE,
  children,
}: {
  width: number;
  height: number;
  maxScale?: number;
  children: ReactNode;
}) {
  // Made once and kept in state: a new motion on each render would lose the zoom and any gesture
  // under way.
  const [motion] = useState(() => new ZoomMotion());
  useEffect(() => motion.resize(width, height), [motion, width, height]);
  useEffect(() => motion.limit(maxScale), [motion, maxScale]);
  // The translations stand before the scale so that offsets stay in screen points, as `_place`
  // clamps them; after it they would be multiplied by the scale.
  return (
    <Animated.View
      {...motion.responder.panHandlers}
      style={{
        width,
        height,
        transform: [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }],
      }}
    >
      {children}
    </Animated.View>
  );
}
