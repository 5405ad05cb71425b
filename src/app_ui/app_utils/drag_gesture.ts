// A finger's (or a mouse's) vertical drag on an element, as start, moves and a release speed. The list
// views that move their content themselves (the refresh list, the bottom sheet) build on it.

export interface VerticalDragHandlers {
  onStart(): void;
  /** The pointer's move since the last call, in pixels; positive downwards. */
  onUpdate(delta: number): void;
  /** The release speed in pixels per second; positive downwards. */
  onEnd(velocity: number): void;
}

/** Movement before a press counts as a drag, so that taps still reach the content. */
const kSlop = 6;
/** Samples older than this do not count towards the release speed. */
const kVelocityWindow = 100;

/** Follows drags on `el` until the answered function detaches it. */
export function attachVerticalDrag(el: HTMLElement, handlers: VerticalDragHandlers): () => void {
  let pointer: number | undefined;
  let downY = 0;
  let lastY = 0;
  let dragging = false;
  let samples: { t: number; y: number }[] = [];

  const down = (e: PointerEvent) => {
    if (pointer !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = e.pointerId;
    downY = lastY = e.clientY;
    dragging = false;
    samples = [{ t: e.timeStamp, y: e.clientY }];
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (!dragging) {
      if (Math.abs(e.clientY - downY) < kSlop) return;
      dragging = true;
      el.setPointerCapture?.(e.pointerId);
      handlers.onStart();
    }
    const delta = e.clientY - lastY;
    lastY = e.clientY;
    samples.push({ t: e.timeStamp, y: e.clientY });
    while (samples.length > 2 && e.timeStamp - samples[0]!.t > kVelocityWindow) samples.shift();
    if (delta !== 0) handlers.onUpdate(delta);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = undefined;
    if (!dragging) return;
    dragging = false;
    const first = samples[0]!;
    const last = samples[samples.length - 1]!;
    const dt = last.t - first.t;
    // a finger that rested before lifting flings nothing
    const fresh = e.timeStamp - last.t < 50;
    handlers.onEnd(dt > 0 && fresh ? ((last.y - first.y) / dt) * 1000 : 0);
  };
  // a drag that ends in a click must not press what lies under the finger
  const click = (e: MouseEvent) => {
    if (Math.abs(lastY - downY) >= kSlop) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  el.addEventListener('click', click, true);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', up);
    el.removeEventListener('click', click, true);
  };
}

/**
 * A fling slowing down by friction: the distance travelled and the speed after `t` seconds for a start
 * speed `v` (pixels per second). `drag` is the share of speed left after one second.
 */
export function frictionAt(v: number, t: number, drag = 0.135): { distance: number; velocity: number } {
  const lnDrag = Math.log(drag);
  return { distance: (v * (Math.pow(drag, t) - 1)) / lnDrag, velocity: v * Math.pow(drag, t) };
}

/** Below this speed (pixels per second) a fling has stopped. */
export const kStopVelocity = 20;

/** A whole fling from `velocity` (pixels per second) as one move: its way, its time and its curve. */
export function flingMotion(velocity: number): {
  distance: number;
  durationMs: number;
  curve: (t: number) => number;
} {
  const seconds =
    Math.abs(velocity) > kStopVelocity ? Math.log(kStopVelocity / Math.abs(velocity)) / Math.log(0.135) : 0;
  const distance = frictionAt(velocity, seconds).distance;
  return {
    distance,
    durationMs: seconds * 1000,
    curve: (t) => (distance === 0 ? 1 : frictionAt(velocity, t * seconds).distance / distance),
  };
}
