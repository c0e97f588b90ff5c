import {
  DndContext,
  KeyboardSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../../assets';
import { Bounceable } from '../../../../common/components/Bounceable';
import { IOSButton } from '../../../../common/components/IOSButton';
import { useDarkFlag } from '../../../../common/components/appearance';
import { SingleTwoButtonDialog } from '../../../../common/components/dialog/SingleTwoButtonDialog';
import type { DialogHandle } from '../../../../common/components/overlay/OverlayStore';
import { accent, designUnit, role, sp, w } from '../../../../common/components/units';
import { tr } from '../../../../common/languages/tr';
import { PlayerLoopMode } from '../../../../common/services/player/PlayerModes';
import { AudioPlayUtils } from '../../../../common/utils/MyDateUtils';
import { MiniMusicVisualizer2 } from '../../../../common/widgets/visualizer/MiniMusicVisualizer2';
import type { BookPlayerMedia } from '../../../../models/db/PlayerModels';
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
  dragHandleAttr,
  dropPositionBeforeRemoval,
  longPress,
  noDragAttr,
} from './dragSensors';
import { PlayerListController, type PlayListPlayer, type PlayListStore } from './PlayerListController';

export const loopModeLook: Record<PlayerLoopMode, { icon: string; text: string }> = {
  [PlayerLoopMode.none]: { icon: 'assets/image/play_detail_mode_list.png', text: 'sequentialLoop' },
  [PlayerLoopMode.listCycle]: { icon: 'assets/image/play_detail_mode_cycle.png', text: 'listLoop' },
  [PlayerLoopMode.shuffleOrder]: { icon: 'assets/image/play_detail_mode_random.png', text: 'randomPlay' },
};

export interface PlayerListDeps {
  player: PlayListPlayer;
  repository: PlayListStore;
  actions: PlayListActions;
}

let openSheet: DialogHandle<boolean> | null = null;

/** The play-list sheet; one at a time. */
export const PlayerListDialog = {
  /** Opens the sheet (or finds the open one); resolves, without a value, when it closes. */
  async show(deps?: Partial<PlayerListDeps>): Promise<boolean | undefined> {
    if (!openSheet?.isOpen) {
      const d: PlayerListDeps = {
        player: deps?.player ?? bookPlayerManager(),
        repository: deps?.repository ?? bookPlayListRepository(),
        actions: deps?.actions ?? appPlayListActions(),
      };
      openSheet = showBottomSheet<boolean>((handle) => (
        <PlayerListView deps={d} onClose={() => handle.close()} />
      ));
    }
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
  const c = useSheetController(() => new PlayerListController(deps.player, deps.repository, deps.actions));
  const look = loopModeLook[c.loopMode];
  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(RowTouchSensor, { activationConstraint: longPress }),
    useSensor(RowMouseSensor, { activationConstraint: longPress }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const list = c.playlist;
  const ids = list.map((_, i) => i + 1); // rows are keyed by their index (0 is no id for dnd-kit)
  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    const from = Number(e.active.id) - 1;
    const newIndex = Number(e.over.id) - 1;
    if (from === newIndex) return;
    void c.reorderList(from, dropPositionBeforeRemoval(from, newIndex));
  };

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
          ref={(el) => c.scrollController.attach(el)}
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
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext items={ids} strategy={verticalListSortingStrategy}>
                <div role="list">
                  {list.map((media, i) => (
                    <PlayListRow key={i} index={i} media={media} controller={c} />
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

const PlayListRow = observer(function PlayListRow({
  index,
  media,
  controller: c,
}: {
  index: number;
  media: BookPlayerMedia;
  controller: PlayerListController;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: index + 1,
  });
  const current = c.isCurrent(media);
  const colour = current ? accent : role('primaryTextColor');
  const unit = designUnit();
  return (
    <div
      ref={setNodeRef}
      data-row-index={index}
      data-testid="playlist-row"
      {...attributes}
      {...listeners}
      role="listitem"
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
            onPointerDown={(e) => {
              listeners?.onPointerDown?.(e);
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
    </div>
  );
});
