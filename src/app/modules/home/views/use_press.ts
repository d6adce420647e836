import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

const longPressMs = 500;
/** A press that moves further than this is a scroll or a swipe, not a tap or a long press. */
const pressSlopPx = 10;

/**
 * Tells a tap from a long press (a finger, or a mouse button held down). A press that moves is
 * neither; the click that follows a long press is swallowed.
 */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer?: number; used: boolean }>(undefined);
  const stopTimer = () => clearTimeout(press.current?.timer);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      stopTimer();
      const started = { x: event.clientX, y: event.clientY, used: false, timer: 0 };
      started.timer = window.setTimeout(() => {
        started.used = true;
        onLongPress();
      }, longPressMs);
      press.current = started;
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (!current || current.used) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > pressSlopPx) {
        current.used = true;
        stopTimer();
      }
    },
    onPointerUp: stopTimer,
    onPointerCancel: stopTimer,
    onClick() {
      const used = press.current?.used ?? false;
      press.current = undefined;
      if (!used) onTap();
    },
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  };
}
