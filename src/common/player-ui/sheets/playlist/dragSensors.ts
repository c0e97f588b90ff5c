import { MouseSensor, PointerSensor, TouchSensor } from '@dnd-kit/core';
import type { MouseEvent, PointerEvent, TouchEvent } from 'react';

/** Marks the drag handle of a row. */
export const dragHandleAttr = 'data-drag-handle';
/** Marks a control inside a row that never starts a drag (the remove button). */
export const noDragAttr = 'data-no-drag';

function within(target: EventTarget | null, attr: string): boolean {
  return target instanceof Element && target.closest(`[${attr}]`) !== null;
}

/** The drag handle: a drag starts as soon as the finger or the mouse moves. */
export class HandlePointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: e }: PointerEvent) =>
        e.isPrimary && e.button === 0 && within(e.target, dragHandleAttr),
    },
  ];
}

/**
 * Anywhere else on a row a drag starts after a long press of a finger. The library's touch sensor
 * keeps a blocking touchmove listener on the window for as long as the list is shown, which makes
 * every touch scroll wait for the page's script; here the sensor listens only from the press on
 * (the library adds its own listener then), so scrolling the list stays with the browser.
 */
export class RowTouchSensor extends TouchSensor {
  static override activators = [
    {
      eventName: 'onTouchStart' as const,
      handler: ({ nativeEvent: e }: TouchEvent) =>
        e.touches.length <= 1 && !within(e.target, dragHandleAttr) && !within(e.target, noDragAttr),
    },
  ];
  static override setup = () => () => undefined;
}

/** … or of the mouse button. */
export class RowMouseSensor extends MouseSensor {
  static override activators = [
    {
      eventName: 'onMouseDown' as const,
      handler: ({ nativeEvent: e }: MouseEvent) =>
        e.button === 0 && !within(e.target, dragHandleAttr) && !within(e.target, noDragAttr),
    },
  ];
}

/** The long press that starts a drag from the row itself, as on the platform's reorderable lists. */
export const longPress = { delay: 500, tolerance: 8 };

/**
 * dnd-kit reports a drop as the index the row ends up at; the list's reorder takes the drop
 * position counted before the row is taken out.
 */
export function dropPositionBeforeRemoval(from: number, newIndex: number): number {
  return newIndex > from ? newIndex + 1 : newIndex;
}
