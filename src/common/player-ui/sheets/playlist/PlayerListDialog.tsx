/*
 * Shows the play list in a bottom sheet with a loop-mode chip, a clear button and a virtualized,
 * sortable list. `PlayerListDialog.show` opens the sheet or joins the open one, and the view makes
 * one controller for as long as it is mounted; list and loop mode are read from the player through
 * it. Two index schemes meet here: rows count from 0, while dnd-kit ids count from 1. A finished
 * drag is turned from ids into indexes, then into a drop position for the controller. The
 * virtualizer also does the controller's scrolling, since a row that is not drawn has no element
 * to scroll to.
 */
import {
  DndContext,
  KeyboardSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AssetImage } from '../../../../assets';
import { IOSButton } from '../../../../common/components/IOSButton';
import { useDarkFlag } from '../../../../common/components/appearance';
import { SingleTwoButtonDialog } from '../../../../common/components/dialog/SingleTwoButtonDialog';
import type { DialogHandle } from '../../../../common/components/overlay/OverlayStore';
import { designUnit, role, sp, w } from '../../../../common/components/units';
import { tr } from '../../../../common/languages/tr';
import { PlayerLoopMode } from '../../../../common/services/player/PlayerModes';
import { SheetCard, SheetTitleRow, showBottomSheet } from '../BottomSheet';
import {
  bookPlayerManager,
  bookPlayListRepository,
  appPlayListActions,
  type PlayListActions,
} from '../playerSeams';
import { useSheetController } from '../sheetController';
import {
  HandlePointerSensor,
  RowMouseSensor,
  RowTouchSensor,
  dropPositionBeforeRemoval,
  longPress,
} from './dragSensors';
import { PlayListRow } from './PlayListRow';
import { PlayerListController, type PlayListPlayer, type PlayListStore } from './PlayerListController';

/**
 * Being a `Record` over the enum, it fails to compile when a mode has no entry. `text` is a key
 * for `tr`, not the text shown.
 */
export const loopModeLook: Record<PlayerLoopMode, { icon: string; text: string }> = {
  [PlayerLoopMode.none]: { icon: 'assets/image/play_detail_mode_list.png', text: 'sequentialLoop' },
  [PlayerLoopMode.listCycle]: { icon: 'assets/image/play_detail_mode_cycle.png', text: 'listLoop' },
  [PlayerLoopMode.shuffleOrder]: { icon: 'assets/image/play_detail_mode_random.png', text: 'randomPlay' },
};

/**
 * What the sheet works on. Callers of `show` may pass any part of it, and the app's own objects
 * fill the rest.
 */
export interface PlayerListDeps {
  player: PlayListPlayer;
  repository: PlayListStore;
  actions: PlayListActions;
}

/**
 * Not reset when the sheet closes; `isOpen` decides whether the handle still counts.
 */
let openSheet: DialogHandle<boolean> | null = null;

/** A row's height before it is measured, in design units (8 + 24 + 5 + about 15 + 8). */
const rowEstimate = 60;

/** The play-list sheet; one at a time. */
export const PlayerListDialog = {
  /** Opens the sheet (or finds the open one); resolves, without a value, when it closes. */
  async show(deps?: Partial<PlayerListDeps>): Promise<boolean | undefined> {
    // While a sheet is open, a further call only waits for it, and the `deps` of that call are
    // ignored.
    if (!openSheet?.isOpen) {
      // The app's objects are looked up at opening time, and only for the parts the caller left
      // out.
      const d: PlayerListDeps = {
        player: deps?.player ?? bookPlayerManager(),
        repository: deps?.repository ?? bookPlayListRepository(),
        actions: deps?.actions ?? appPlayListActions(),
      };
      openSheet = showBottomSheet<boolean>((handle) => (
        <PlayerListView deps={d} onClose={() => handle.close()} />
      ));
    }
    // Callers that joined the same sheet wait on the same result, so they all resume when it
    // closes.
    await openSheet.result;
    return undefined;
  },
};

/** The play-list button's action. */
export const PlayListSheet = {
  show: (deps?: Partial<PlayerListDeps>): Promise<void> => PlayerListDialog.show(deps).then(() => undefined),
};

const PlayerListView = observer(function PlayerListView({
  deps,
  onClose,
}: {
  deps: PlayerListDeps;
  onClose: () => void;
}) {
  const dark = useDarkFlag();
  // Built once per mounted view: the hook keeps the first controller, so later changes to `deps`
  // would not reach it.
  const c = useSheetController(() => new PlayerListController(deps.player, deps.repository, deps.actions));
  const look = loopModeLook[c.loopMode];
  // The sensors share the row without overlap. The pointer sensor accepts only presses on the
  // handle, and the touch and mouse sensors refuse both the handle and the remove button. Those
  // two need 500 ms with no more than 8 px of movement, so a quick swipe scrolls the list instead
  // of dragging a row. The keyboard sensor moves a row from one sortable position to the next.
  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(RowTouchSensor, { activationConstraint: longPress }),
    useSensor(RowMouseSensor, { activationConstraint: longPress }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const list = c.playlist;
  const count = list.length;
  // Zero-based index of the row being dragged, null when there is none. It serves only to keep
  // that row drawn while the list scrolls.
  const [dragged, setDragged] = useState<number | null>(null);
  // Rows are keyed by their index (0 is no id for dnd-kit): the ids change only with the length.
  const ids = useMemo(() => Array.from({ length: count }, (_, i) => i + 1), [count]);
  const onDragEnd = useCallback(
    (e: DragEndEvent) => {
      // Cleared before the early returns, so a drop that changes nothing still ends the drag.
      setDragged(null);
      // `over` is null when the row was dropped on no target; the list then stays as it is.
      if (!e.over) return;
      const from = Number(e.active.id) - 1;
      const newIndex = Number(e.over.id) - 1;
      if (from === newIndex) return;
      // Example: ids 3 and 6 give `from` 2 and `newIndex` 5. The drop position counted before
      // removal is 6, and `reorderList` turns that back into target 5.
      void c.reorderList(from, dropPositionBeforeRemoval(from, newIndex));
    },
    [c],
  );
  const onDragStart = useCallback((e: DragStartEvent) => setDragged(Number(e.active.id) - 1), []);
  const onDragCancel = useCallback(() => setDragged(null), []);
  // Only the rows near the view are drawn; the row being dragged stays drawn wherever it is.
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useVirtualizer({
    count,
    // Read through the ref at call time, because the element does not exist during the first
    // render.
    getScrollElement: () => scroller.current,
    // In pixels, as the virtualizer expects. It holds only until `measureElement` reports the real
    // height of a drawn row.
    estimateSize: () => rowEstimate * designUnit(),
    overscan: 4,
    rangeExtractor: (range) => {
      const shown = defaultRangeExtractor(range);
      // A list that shrank during the drag may no longer have the dragged index, and drawing it
      // would pass an undefined media to the row. An index already in range is not added again, as
      // rows are keyed by index.
      if (dragged === null || dragged >= count || shown.includes(dragged)) return shown;
      // With rows 10 to 20 in range and row 3 dragged, this gives 3, 10, 11 and so on to 20.
      // Sorting keeps the elements in list order.
      return [...shown, dragged].sort((a, b) => a - b);
    },
  });
  // Memoized because React calls a changed ref callback with null and then with the element again,
  // which would detach and reattach the list on each render.
  const attachList = useCallback(
    (el: HTMLDivElement | null) => {
      // Set before `attach`, which may at once replay a scroll that was asked for earlier.
      scroller.current = el;
      // On unmount `el` is null, and the scroll controller then drops both the list and this
      // callback.
      c.scrollController.attach(el, (i) => rows.scrollToIndex(i, { align: 'center' }));
    },
    [c, rows],
  );

  return (
    <SheetCard data-testid="playlist-sheet">
      <SheetTitleRow
        title={tr('playlist')}
        trailing={
          <IOSButton
            data-testid="playlist-close"
            aria-label={tr('closeSheet')}
            height={w(27)}
            padding="0"
            onPressed={onClose}
          >
            <AssetImage
              name="assets/image/float_player_close.png"
              width={w(16)}
              height={w(16)}
              color={role('primaryTextColor')}
            />
          </IOSButton>
        }
      />
      <div style={{ padding: `0 ${w(20)}` }}>
        <div style={{ height: w(20) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button
            type="button"
            data-testid="loop-mode-chip"
            data-mode={c.loopMode}
            onClick={() => c.nextPlayMode()}
            style={{
              height: w(30),
              padding: `0 ${w(10)}`,
              borderRadius: w(15),
              border: 0,
              background: role('chipColor'),
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              cursor: 'pointer',
            }}
          >
            <AssetImage name={look.icon} height={w(14)} width={w(14)} color={dark ? '#E2E2E4' : '#212121'} />
            <span style={{ fontSize: sp(14), color: role('primaryTextColor') }}>{tr(look.text)}</span>
          </button>
          <IOSButton
            data-testid="playlist-clear"
            aria-label={tr('clear')}
            width={w(24)}
            height={w(24)}
            padding="0"
            onPressed={() =>
              void c.clearList(() =>
                SingleTwoButtonDialog.show(tr('clear'), { content: tr('confirmClearPlaylist') }),
              )
            }
          >
            <AssetImage
              name="assets/image/search_page_delete.png"
              width={w(20)}
              height={w(20)}
              color={role('secondaryTextColor')}
            />
          </IOSButton>
        </div>
        <div style={{ height: w(20) }} />
        <div
          ref={attachList}
          data-testid="playlist-list"
          style={{ height: w(440), overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}
        >
          {list.length === 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: w(100) }} />
              <AssetImage
                name="assets/image/list_empty.png"
                width={w(37)}
                height={w(37)}
                color={role('tertiaryTextColor')}
              />
              <div style={{ height: w(10) }} />
              <span
                data-testid="playlist-empty"
                style={{ fontSize: sp(16), color: role('tertiaryTextColor') }}
              >
                {tr('nothingHere')}
              </span>
            </div>
          ) : (
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragStart={onDragStart}
              onDragEnd={onDragEnd}
              onDragCancel={onDragCancel}
            >
              <SortableContext items={ids} strategy={verticalListSortingStrategy}>
                <div role="list" style={{ position: 'relative', height: `${rows.getTotalSize()}px` }}>
                  {rows.getVirtualItems().map((v) => (
                    <div
                      key={v.index}
                      data-index={v.index}
                      ref={rows.measureElement}
                      style={{
                        position: 'absolute',
                        top: 0,
                        left: 0,
                        right: 0,
                        transform: `translateY(${v.start}px)`,
                      }}
                    >
                      <PlayListRow index={v.index} count={count} media={list[v.index]} controller={c} />
                    </div>
                  ))}
                </div>
              </SortableContext>
            </DndContext>
          )}
        </div>
      </div>
    </SheetCard>
  );
});
