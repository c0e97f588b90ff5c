import { useRef, useState, type ReactNode } from 'react';
import type { DialogHandle } from '../../components/overlay/OverlayStore';
import { ToastUtils } from '../../utils/ToastUtils';

/** Opens a modal bottom sheet over the whole app; a tap outside or the back action closes it with no result. */
export function showSheet<T>(builder: (handle: DialogHandle<T>) => ReactNode): DialogHandle<T> {
  return ToastUtils.showDialog<T>(builder, {
    alignment: 'bottom',
    transition: 'slideUp',
    clickMaskDismiss: true,
  });
}

/** A downward drag closes the sheet past this share of its height, or when flung this fast (px per ms). */
export const dismissShare = 0.25;
export const dismissSpeed = 0.7;
/** A finger must travel this far down (px) before the sheet follows it, so that taps stay taps. */
const slop = 8;

/** Whether a drag released `dy` px down at `speed` px/ms closes a sheet `height` px high. */
export function dragDismisses(dy: number, height: number, speed: number): boolean {
  if (!(dy > 0)) return false;
  return dy >= height * dismissShare || speed >= dismissSpeed;
}

interface Drag {
  id: number;
  y0: number;
  lastY: number;
  lastT: number;
  speed: number;
  active: boolean;
}

/** A bottom sheet that follows a finger dragging it down, and closes when let go far or fast enough. */
export function DragToDismiss({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const [dy, setDy] = useState(0);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const end = (el: HTMLElement) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    moved.current = true;
    if (dragDismisses(d.lastY - d.y0, el.offsetHeight, d.speed)) onDismiss();
    else setDy(0);
  };
  return (
    <div
      data-testid="sheet-drag"
      style={{
        transform: dy > 0 ? `translateY(${dy}px)` : undefined,
        transition: drag.current?.active ? undefined : 'transform 200ms ease-out',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        moved.current = false;
        drag.current = {
          id: e.pointerId,
          y0: e.clientY,
          lastY: e.clientY,
          lastT: e.timeStamp,
          speed: 0,
          active: false,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.active) {
          if (e.clientY - d.y0 < slop) return;
          d.active = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
        d.lastY = e.clientY;
        d.lastT = e.timeStamp;
        setDy(Math.max(0, e.clientY - d.y0));
      }}
      onPointerUp={(e) => end(e.currentTarget)}
      onPointerCancel={(e) => end(e.currentTarget)}
      onClickCapture={(e) => {
        // The release of a drag is not a tap on what lies under the finger.
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
