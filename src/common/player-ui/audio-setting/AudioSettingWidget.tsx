/*
 * Draws the audio-setting pop-up and connects it to its controller. Slider drags, tab taps and
 * cell taps go to the controller, which updates the player; the component observes the player's
 * state and renders again from it, so it keeps no copy of volumes or choices. The controller is
 * shared through the `Get` registry and outlives a single opening of the pop-up, until something
 * deletes it there. Categories are loaded on mount only when the player has none yet.
 */
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { AudioSettingController, type AudioSettingDeps } from './AudioSettingController';
import { SettingItem } from './SettingItem';
import { VolumeSlider } from './VolumeSlider';

/**
 * Used for the selected tab's label and underline; SettingItem spells out the same colour for its
 * outline, so a change here needs one there to keep them matching.
 */
const chosenColour = '#FFCC73';

/**
 * `height` switches between two layouts: without it the pop-up sizes itself to its content, and
 * with it the content is stretched to that height and the close button sits at the bottom.
 */
export interface AudioSettingWidgetProps {
  /** The full height the pop-up fills; with it the pop-up has a close button. */
  height?: number;
  /** Called with `height` by the close button. */
  onClose?: (height: number) => void;
  /** The player and the server; the app's own unless a test hands others in. */
  deps?: AudioSettingDeps;
}

/** The registered controller, or a new one registered now. */
export function audioSettingController(deps?: AudioSettingDeps): AudioSettingController {
  // Once a controller is registered, `deps` is ignored here, so a test that passes its own must
  // start without a registered one.
  return (
    Get.maybeFind(AudioSettingController) ??
    Get.put(new AudioSettingController(deps ?? { player: Get.find(BookPlayerManager) }))
  );
}

/** Animates its height to its content's over 230 ms, growing and shrinking from the top. */
function SizeAnimated({ children, fill }: { children: ReactNode; fill?: number }) {
  // CSS can't animate to or from an automatic height, so the inner element keeps its natural
  // height and is measured, and the outer one gets that number in pixels. The outer element clips
  // its content while the height catches up.
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the outer height automatic; it also stays
  // that way where ResizeObserver doesn't exist.
  const [h, setH] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    // A given `fill` sets the height directly, so there is nothing to measure. The test is against
    // undefined because a fill of 0 is a valid height.
    if (!el || fill !== undefined || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setH(el.offsetHeight));
    ro.observe(el);
    // Measuring in the layout effect sets the height before the first paint, without waiting for
    // the observer's first callback.
    setH(el.offsetHeight);
    return () => ro.disconnect();
  }, [fill]);
  return (
    <div
      style={{
        height: fill ?? h,
        overflow: 'hidden',
        transition: 'height 230ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <div ref={inner} style={{ height: fill, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The audio-setting pop-up: the narration and background volumes, the background-sound categories
 * and the grid of their sounds.
 */
export const AudioSettingWidget = observer(function AudioSettingWidget({
  height,
  onClose,
  deps,
}: AudioSettingWidgetProps) {
  const dark = useDarkFlag();
  // The initialiser runs on mount only, so the component holds on to one controller across
  // renders, even if `deps` changes later.
  const [c] = useState(() => audioSettingController(deps));
  // This must be the same player the controller was built with, since the lists are read here and
  // the selected cell through the controller.
  const player = deps?.player ?? Get.find(BookPlayerManager);
  // The tab row exists once the categories are known.
  const [tabsReady, setTabsReady] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a slow category request that ends after the pop-up has closed doesn't
    // set state on it.
    let alive = true;
    void (async () => {
      // Cached categories skip the request, and the tabs appear right after mount. When the
      // request is answered with a failure, the call still resolves and the row is shown empty;
      // the list is still empty then, so the next mount asks again.
      if (player.bookMaterialCateList.length === 0) await c.booksMaterialCate();
      if (alive) setTabsReady(true);
    })();
    return () => {
      alive = false;
    };
  }, [c, player]);

  // These reads happen during render inside `observer`, which is what makes a new category list,
  // another tab or a newly chosen sound redraw the pop-up.
  const cates = player.bookMaterialCateList;
  const sounds = player.currentBookMaterialList;
  // 0 marks the "none" cell and i + 1 marks sound i. With a chosen sound from another category
  // this is -1, which matches no cell, so nothing in the grid is outlined.
  const selected = c.selectedCell;
  const plainColour = dark ? '#FFFFFF' : '#212121';

  return (
    <SizeAnimated fill={height}>
      <div
        data-testid="audio-setting"
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          color: role('primaryTextColor'),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(80) }}>
          <VolumeSlider
            data-testid="narration-slider"
            value={c.volume}
            caption={tr('originalAudio')}
            trackKey={c.narrationSliderKey}
            onChanged={(v) => c.updateForegroundVolume(v)}
          />
          <VolumeSlider
            data-testid="background-slider"
            value={c.backgroundVolume}
            caption={tr('backgroundVolume')}
            trackKey={c.backgroundSliderKey}
            onChanged={(v) => c.updateBackgroundVolume(v)}
          />
        </div>
        <div style={{ height: w(30), flex: 'none' }} />
        {tabsReady && (
          <div
            role="tablist"
            data-testid="sound-tabs"
            style={{
              display: 'flex',
              height: w(37),
              overflowX: 'auto',
              scrollbarWidth: 'none',
              flex: 'none',
            }}
          >
            {cates.map((cate, i) => {
              // The index lives in the player, so the selected tab survives closing and reopening
              // the pop-up.
              const on = i === player.materialCateIndex;
              return (
                <button
                  key={cate.id}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  data-testid="sound-tab"
                  onClick={() => c.selectTab(i)}
                  style={{
                    flex: 'none',
                    height: '100%',
                    padding: `0 ${w(9)}`,
                    border: 0,
                    background: 'transparent',
                    fontSize: sp(16),
                    color: on ? chosenColour : plainColour,
                    cursor: 'pointer',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'center',
                    alignItems: 'center',
                  }}
                >
                  <span style={{ position: 'relative', whiteSpace: 'nowrap' }}>
                    {cate.name}
                    {on && (
                      <span
                        style={{
                          position: 'absolute',
                          left: 0,
                          right: 0,
                          bottom: `calc(-6 * var(--w))`,
                          height: w(2),
                          borderRadius: w(6),
                          background: chosenColour,
                        }}
                      />
                    )}
                  </span>
                </button>
              );
            })}
          </div>
        )}
        <div style={{ height: w(20), flex: 'none' }} />
        <div
          data-testid="sound-grid"
          style={{
            maxHeight: w(270),
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: `repeat(4, ${w(80)})`,
            rowGap: w(13),
            columnGap: w(15),
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <SettingItem isSelected={selected === 0} material={null} onChoose={() => c.choose(null)} />
          {sounds.map((m, i) => (
            <SettingItem
              key={m.id}
              isSelected={selected === i + 1}
              material={m}
              onChoose={() => c.choose(m)}
            />
          ))}
        </div>
        {height !== undefined && (
          <>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
              <button
                type="button"
                data-testid="audio-setting-close"
                aria-label={tr('close')}
                onClick={() => onClose?.(height)}
                style={{
                  borderRadius: '50%',
                  border: `1px solid ${plainColour}`,
                  background: 'transparent',
                  padding: w(4),
                  display: 'flex',
                  cursor: 'pointer',
                }}
              >
                <X size={w(30)} color={plainColour} />
              </button>
            </div>
            <div style={{ flex: 'none', height: `max(env(safe-area-inset-bottom, 0px), ${w(30)})` }} />
          </>
        )}
      </div>
    </SizeAnimated>
  );
});
