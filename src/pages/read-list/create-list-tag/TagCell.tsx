/*
 * Renders one tag as a checkbox row and, for custom tags, lets a horizontal swipe uncover a delete
 * button. Pointer handlers turn the gesture into a pixel offset that moves the row and the button
 * together, and on release the offset snaps to open or closed. A scroll signal from the page or a
 * pointer pressed outside sets it back to zero. Toggling and deleting are left to the controller,
 * and the row re-renders when its observable model changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AssetImage } from '../../../assets';
import { Bounceable } from '../../../common/components/Bounceable';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import type { CreateListTagController } from './CreateListTagController';
import type { CellModel } from './CreateListTagState';

/** The delete action takes a quarter of the row. */
const extentRatio = 0.25;

/**
 * One tag row. A custom tag's row can be swiped toward the start to reveal "delete"; the action
 * closes again when pressed, when the list scrolls or on a tap outside the row.
 */
export const TagCell = observer(function TagCell({
  model,
  controller,
  closeSignal,
}: {
  model: CellModel;
  controller: CreateListTagController;
  /** Changes whenever the list scrolls. */
  closeSignal: number;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Horizontal shift in pixels, from 0 when closed to minus the action width when open. In a row
  // 320 wide that is 0 to -80.
  const [offset, setOffset] = useState(0);
  // While true, the CSS transitions are off, so the row follows the finger without lag.
  const [dragging, setDragging] = useState(false);
  // The gesture in progress, with the pointer's start position and the offset it began from.
  // "horizontal" stays undefined until the direction is decided. As a ref it can change without a
  // render.
  const drag = useRef<{ id: number; x: number; y: number; start: number; horizontal?: boolean } | null>(null);
  const swipeable = model.custom;
  // Measured at each call, so it follows changes of the row's width; it is 0 while the row is not
  // mounted.
  const actionWidth = () => (row.current?.offsetWidth ?? 0) * extentRatio;

  useEffect(() => setOffset(0), [closeSignal]);
  useEffect(() => {
    // The document listener exists only while the row is shifted, so closed rows add none.
    if (offset === 0) return;
    const outside = (e: Event) => {
      if (row.current && !row.current.contains(e.target as Node)) setOffset(0);
    };
    // Listening in the capture phase means the press is noticed even if a handler further down
    // stops its propagation.
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [offset]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipeable) return;
    // Keeping the current offset lets a drag on an open row continue from there instead of jumping
    // to 0.
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: offset };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (d.horizontal === undefined) {
      // Below 6 pixels on both axes the direction stays open. A move of -8 across and 3 down
      // becomes a swipe; 4 across and 7 down counts as vertical, and the rest of that gesture is
      // ignored here.
      if (Math.abs(dx) < 6 && Math.abs(e.clientY - d.y) < 6) return;
      d.horizontal = Math.abs(dx) > Math.abs(e.clientY - d.y);
      if (d.horizontal) {
        setDragging(true);
        // Capture keeps the moves coming when the pointer leaves the row; the optional call
        // tolerates environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
    }
    if (!d.horizontal) return;
    // Clamps the shift to the action's width. With 80 pixels, a drag of -100 from closed stops at
    // -80, and a drag to the right stops at 0.
    setOffset(Math.max(-actionWidth(), Math.min(0, d.start + dx)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    setDragging(false);
    // Opens only past the halfway point: with an action 80 wide, -41 snaps to -80 and -40 snaps
    // back to 0.
    setOffset((o) => (o < -actionWidth() / 2 ? -actionWidth() : 0));
  };

  const swiped = offset !== 0 || dragging;
  // The delete button rests one own width beyond the right edge, and the offset is added to that.
  // For an 80 pixel button, an offset of -80 brings it exactly into place. While closed it is
  // taken out of the tab order, so focus cannot land on a hidden button.
  return (
    <div
      ref={row}
      data-testid={`tag-row-${model.name}`}
      data-selected={model.selected}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: swipeable ? 'pan-y pinch-zoom' : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {swipeable && (
        <button
          type="button"
          data-testid={`tag-delete-${model.name}`}
          tabIndex={offset === 0 ? -1 : 0}
          onClick={() => {
            // The row closes before the confirmation is answered, so a declined delete leaves it
            // closed.
            setOffset(0);
            void controller.deleteTag(model);
          }}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: `${extentRatio * 100}%`,
            transform: `translateX(${offset === 0 ? '100%' : `calc(100% + ${offset}px)`})`,
            transition: dragging ? 'none' : 'transform 200ms ease-out',
            border: 'none',
            padding: `0 ${w(2)}`,
            background: '#FA1818',
            color: 'white',
            fontSize: sp(15),
          }}
        >
          {tr('delete')}
        </button>
      )}
      <div
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <Bounceable
          onTapUp={() => {
            // A tap on a shifted row only closes it; the selection stays as it was.
            if (swiped) {
              setOffset(0);
              return;
            }
            controller.toggle(model);
          }}
          data-testid={`tag-toggle-${model.name}`}
        >
          <div
            role="checkbox"
            aria-checked={model.selected}
            aria-label={model.name}
            style={{ display: 'flex', alignItems: 'center', padding: `${w(20)} 0` }}
          >
            <AssetImage
              name={
                model.selected
                  ? 'assets/image/book_list_select.png'
                  : 'assets/image/create_read_list_un_select.png'
              }
              width={w(24)}
            />
            <span style={{ width: w(20) }} />
            <span
              style={{
                flex: 1,
                fontSize: sp(16),
                color: role('primaryTextColor'),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {model.name}
            </span>
            <span style={{ width: w(10) }} />
          </div>
        </Bounceable>
      </div>
    </div>
  );
});
