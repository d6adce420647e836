import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

const longPressMs = 500;
/** A press that moves further than this is a scroll or a swipe, not a tap or a long press. */
const pressSlopPx = 10;

interface Press {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  timer: number;
  /** The press became a long press, a scroll or a swipe: the click that may follow is no tap. */
  used: boolean;
  /** Still held down. */
  down: boolean;
}

/** The index of the tile an event happened on: the closest element with a `data-index`. */
function tileIndexOf(target: EventTarget | null): number | undefined {
  const tile = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  const index = tile ? Number(tile.dataset.index) : Number.NaN;
  return Number.isInteger(index) ? index : undefined;
}

/**
 * Tells a tap on a tile from a long press (a finger, or a mouse button held down), for every tile
 * of a grid through one set of handlers on the grid itself; tiles carry their index as
 * `data-index`. A press that moves is neither; the click that follows a long press is swallowed.
 * A context-menu request (a right-click, the keyboard's menu key, or the long touch a phone
 * reports so) is a long press too.
 */
export function useTilePress(onTap: (index: number) => void, onLongPress: (index: number) => void) {
  const press = useRef<Press>(undefined);
  const stopTimer = () => clearTimeout(press.current?.timer);
  const release = () => {
    stopTimer();
    if (press.current) press.current.down = false;
  };
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  return {
    onPointerDown(event: PointerEvent) {
      stopTimer();
      press.current = undefined;
      const index = tileIndexOf(event.target);
      if (event.button !== 0 || index === undefined) return;
      const started: Press = {
        index,
        x: event.clientX,
        y: event.clientY,
        timer: 0,
        used: false,
        down: true,
      };
      started.timer = window.setTimeout(() => {
        started.used = true;
        onLongPress(index);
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
    onPointerUp: release,
    onPointerCancel: release,
    onClick(event: MouseEvent) {
      const index = tileIndexOf(event.target);
      if (index === undefined) return;
      // A click from the keyboard (Enter, Space) has no press before it: always a tap.
      const used = event.detail !== 0 && (press.current?.used ?? false);
      press.current = undefined;
      if (!used) onTap(index);
    },
    onContextMenu(event: MouseEvent) {
      const index = tileIndexOf(event.target);
      if (index === undefined) return;
      event.preventDefault();
      const current = press.current;
      if (current?.down) {
        // The touch held down is reported as a context menu: one long press, whichever comes first.
        if (current.used) return;
        current.used = true;
        stopTimer();
      }
      onLongPress(index);
    },
  };
}
