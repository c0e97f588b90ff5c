/*
 * Draws one row of the play-list sheet as two nested layers. The outer frame registers with the
 * drag library and carries everything that changes during a drag: shift, transition, stacking and
 * shadow. The inner entry draws the content and sends taps and removals to the controller by row
 * index, while drags started on its handle go back out to the library through two callbacks the
 * frame supplies. Those callbacks keep their identity between renders, so a redraw of the frame
 * alone does not force one of the entry.
 */
import { useSortable } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { DraggableAttributes } from '@dnd-kit/core';
import { AssetImage } from '../../../../assets';
import { Bounceable } from '../../../../common/components/Bounceable';
import { IOSButton } from '../../../../common/components/IOSButton';
import { accent, designUnit, role, sp, w } from '../../../../common/components/units';
import { tr } from '../../../../common/languages/tr';
import { AudioPlayUtils } from '../../../../common/utils/MyDateUtils';
import { MiniMusicVisualizer2 } from '../../../../common/widgets/visualizer/MiniMusicVisualizer2';
import type { BookPlayerMedia } from '../../../../models/db/PlayerModels';
import { dragHandleAttr, noDragAttr } from './dragSensors';
import type { PlayerListController } from './PlayerListController';

/**
 * Both layers take these props, and the frame passes them on whole. The entry is skipped only
 * while each prop is identical to the last one, so a new list length redraws it even though it
 * never reads `count`.
 */
interface RowProps {
  /**
   * Zero-based position in the player's list. Tap and remove look the book up by this number, not
   * by `media`, so it has to match the list's current order; an index with no book behind it does
   * nothing.
   */
  index: number;
  /** The length of the list, for the rows that are not drawn. */
  count: number;
  media: BookPlayerMedia;
  controller: PlayerListController;
}

/**
 * One entry of the play-list sheet: remove, title and duration, drag handle; a tap plays it.
 * The drag library draws every row of the list again whenever a row comes into view or leaves
 * it; only this frame follows it, the entry itself is drawn again only when it changes.
 */
export function PlayListRow(props: RowProps) {
  const { index, count } = props;
  // Drag ids are one-based: row 0 registers as 1 and row 4 as 5. The ids given to the surrounding
  // sortable list must be built the same way, and code that reads an id back has to subtract one.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: index + 1,
  });
  // The row is a list item; the handle is the control that moves it (by keyboard too: the sortable
  // attributes give it its focus and role), so no list item sits in the focus order.
  const { onKeyDown: _keys, ...pointerListeners } = listeners ?? {};
  // Holds the newest listeners so that the two callbacks below can have empty dependency lists and
  // still never call an outdated handler.
  const latest = useRef(listeners);
  latest.current = listeners;
  // With no listeners, both optional calls fall through and the press does nothing.
  const onHandleDown = useCallback((e: PointerEvent) => latest.current?.onPointerDown?.(e), []);
  const onHandleKey = useCallback((e: KeyboardEvent) => latest.current?.onKeyDown?.(e), []);
  // Only the vertical part of the drag shift is applied, so a shift of x 12, y 40 moves the row
  // 40px down and not sideways. `data-row-index` stays zero-based because the scroll controller
  // searches for it, while `aria-posinset` counts from one.
  return (
    <div
      ref={setNodeRef}
      data-row-index={index}
      data-testid="playlist-row"
      {...pointerListeners}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        background: isDragging ? role('surfaceColor') : role('cardBackgroundColor'),
        boxShadow: isDragging ? `0 0 ${w(4)} rgba(255, 104, 0, 0.3)` : undefined,
        touchAction: 'pan-y pinch-zoom',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      <PlayListEntry
        {...props}
        handleAttributes={attributes}
        onHandleDown={onHandleDown}
        onHandleKey={onHandleKey}
      />
    </div>
  );
}

/**
 * `observer` also memoizes the component, which is what lets it sit out the frame's redraws; it
 * still redraws by itself when observable state read during its render changes.
 */
const PlayListEntry = observer(function PlayListEntry({
  index,
  media,
  controller: c,
  handleAttributes,
  onHandleDown,
  onHandleKey,
}: RowProps & {
  handleAttributes: DraggableAttributes;
  onHandleDown: (e: PointerEvent) => void;
  onHandleKey: (e: KeyboardEvent) => void;
}) {
  // Compares book ids, and is false for every row while a simple version plays. `isAnyPlaying` is
  // read further down only when this is true, so play and pause concern just the current row.
  const current = c.isCurrent(media);
  const colour = current ? accent : role('primaryTextColor');
  // The visualizer takes plain numbers instead of CSS lengths, so its size is scaled here: a unit
  // of 1.5 gives 4.5 by 21.
  const unit = designUnit();
  // A tap plays through `onTapUp`, and `onPressed` is deliberately empty. The remove button's
  // wrapper stops pointer down and up from bubbling, which keeps them from the tap and drag
  // handlers around it.
  return (
    <Bounceable
      onPressed={() => undefined}
      onTapUp={() => c.play(index)}
      style={{ display: 'block', touchAction: 'pan-y pinch-zoom' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(8)} 0` }}>
        <div
          {...{ [noDragAttr]: '' }}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
        >
          <IOSButton
            data-testid="playlist-remove"
            aria-label={tr('removeFromPlaylist')}
            height={w(27)}
            padding="0"
            onPressed={() => c.deleteList(index)}
          >
            <AssetImage
              name="assets/image/float_player_close.png"
              width={w(18)}
              height={w(18)}
              color={role('secondaryTextColor')}
            />
          </IOSButton>
        </div>
        <div style={{ width: w(3) }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(5) }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span
              data-testid="playlist-title"
              data-current={current ? 'true' : 'false'}
              style={{
                fontSize: sp(16),
                lineHeight: 1.5,
                color: colour,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {media.title}
            </span>
            {current && (
              <div
                style={{
                  width: w(18),
                  height: w(14),
                  marginLeft: w(8),
                  position: 'relative',
                  top: `calc(-2 * var(--w))`,
                  flex: 'none',
                }}
              >
                <MiniMusicVisualizer2
                  color={accent}
                  width={3 * unit}
                  height={14 * unit}
                  playing={c.isAnyPlaying}
                />
              </div>
            )}
          </div>
          <span style={{ fontSize: sp(12), color: colour }}>
            {`${tr('duration')} ${AudioPlayUtils.getCurrentTimeFormat(media.mediaInfo?.duration ?? 0)}`}
          </span>
        </div>
        <div style={{ width: w(10) }} />
        <div
          {...{ [dragHandleAttr]: '' }}
          data-testid="playlist-handle"
          {...handleAttributes}
          aria-label={tr('moveInList', { x: media.title })}
          onKeyDown={onHandleKey}
          onPointerDown={(e) => {
            // The library has to get the event here, because the next line keeps it from the row's
            // own pointer listeners.
            onHandleDown(e);
            e.stopPropagation(); // the row does not shrink under the handle
          }}
          style={{ touchAction: 'none', cursor: 'grab', display: 'flex' }}
        >
          <AssetImage
            name="assets/image/play_detail_move_icon.png"
            width={w(24)}
            height={w(24)}
            color={role('secondaryTextColor')}
          />
        </div>
      </div>
    </Bounceable>
  );
});
