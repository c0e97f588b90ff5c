/*
 * Draws the wide narration button in its different looks and supplies the colour and fill helpers
 * that go with them. The button takes its state from props, and processing is decided first,
 * replacing the whole button with a row that cannot be tapped. Otherwise the icon follows the
 * playing flag, while the listened ring follows the current flag and fetches the playback position
 * from the player manager itself.
 */
import './methodButtons.css';
import { observer } from 'mobx-react-lite';
import { Pause } from 'lucide-react';
import { AssetImage } from '../../../assets/AssetImage';
import { useDarkFlag } from '../../../common/components/appearance';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { accent, designUnit, w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { ProgressBorder } from '../../../common/widgets/progress-border/ProgressBorder';
import { ProgressBorderBox } from '../../../common/widgets/progress-border/ProgressBorderBox';

export const styleTwoAccent = '#FFCC73';

export function methodTextColor(dark: boolean): string {
  return dark ? '#E2E2E4' : '#212121';
}

/** Fill of both wide buttons: style 2 on the player card and home card, style 1 on the detail page. */
export function methodFill(style: number, dark: boolean): string {
  // Only style 2 is tested for, so any other number gets the style 1 fill.
  if (style === 2) return dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(33, 33, 33, 0.1)';
  return dark ? 'rgba(193, 193, 193, 0.1)' : 'rgba(255, 255, 255, 0.4)';
}

/** How far the loaded book has been listened to; 0 outside (0, 1) and with no duration. */
export function listenedFraction(positionMs: number, durationMs: number): number {
  // Written as a negated comparison so that a NaN duration is turned away along with zero and
  // negative ones.
  if (!(durationMs > 0)) return 0;
  const f = positionMs / durationMs;
  // A position at or past the end gives 0, not 1, so the ring empties when the book is done: 30000
  // of 120000 ms gives 0.25, 120000 of 120000 gives 0.
  return f > 0 && f < 1 ? f : 0;
}

export interface MethodPlayButtonProps {
  label: string;
  isPlaying: boolean;
  isCurrent: boolean;
  onTap: () => void;
  style?: number;
  /**
   * Outranks the playing, current and finished flags: while it is true none of their looks are
   * drawn.
   */
  isProcessing?: boolean;
  hasFinishedTask?: boolean;
  'data-testid'?: string;
}

/** Six dots on a hexagon lighting up in turn. */
export function HexagonDots({ size, color }: { size: string; color: string }) {
  return (
    <svg
      className="hexagon-dots"
      viewBox="-10 -10 20 20"
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      {Array.from({ length: 6 }, (_, i) => {
        // Steps of 60 degrees starting at -90, so dot 0 sits at the top and, with y pointing down,
        // the rest follow clockwise. Centres at 7 plus a radius of 2.2 reach 9.2, inside the view
        // box's 10.
        const a = (Math.PI / 3) * i - Math.PI / 2;
        return (
          <circle
            key={i}
            cx={7 * Math.cos(a)}
            cy={7 * Math.sin(a)}
            r={2.2}
            fill={color}
            style={{ animationDelay: `${i * 0.2}s` }}
          />
        );
      })}
    </svg>
  );
}

/** The ring round the current book's button: listened share of the loaded audio. */
const ListenedRing = observer(function ListenedRing({ color }: { color: string }) {
  // The position is read here because this component is an observer and MethodPlayButton is not;
  // MobX would not track the same reads made there. With no manager or no position data the
  // fraction is 0.
  const manager = Get.maybeFind(BookPlayerManager);
  const pd = manager?.positionData;
  const fraction = pd ? listenedFraction(pd.position, pd.duration) : 0;
  const unit = designUnit();
  return (
    <ProgressBorderBox
      border={ProgressBorder.all(color, fraction, 2 * unit)}
      borderRadius={10 * unit}
      data-testid="method-ring"
      style={{
        position: 'absolute',
        inset: 1,
        pointerEvents: 'none',
        boxSizing: 'border-box',
      }}
    />
  );
});

/** The wide button that plays a book's narration, with its processing, current and playing looks. */
export function MethodPlayButton({
  label,
  isPlaying,
  isCurrent,
  onTap,
  style = 1,
  isProcessing = false,
  hasFinishedTask = false,
  'data-testid': testId = 'method-play-button',
}: MethodPlayButtonProps) {
  const dark = useDarkFlag();
  const s2 = style === 2;
  const text = methodTextColor(dark);
  // The orange is used only for style 1 in light mode; style 2 and dark mode share the yellow.
  const highlight = s2 ? styleTwoAccent : dark ? styleTwoAccent : '#FF6800';
  const fill = methodFill(style, dark);
  // This look is a plain div without a click handler, so onTap cannot fire during processing. The
  // return has to stay below the useDarkFlag call, since hooks must run in the same order on each
  // render.
  if (isProcessing) {
    const color = s2 ? styleTwoAccent : accent;
    return (
      <div
        className="method-button"
        style={{ background: fill, cursor: 'default' }}
        data-testid={testId}
        data-look="processing"
      >
        <div className="method-button-row" style={{ color }}>
          <HexagonDots size={w(18)} color={color} />
          <span>{tr('loading2')}</span>
        </div>
      </div>
    );
  }
  // Either flag is enough to colour the label, whereas the play icon below is coloured by
  // isCurrent alone.
  const labelColor = !isPlaying && !isCurrent ? text : s2 ? styleTwoAccent : accent;
  return (
    <button
      type="button"
      className="method-button"
      style={{ background: fill }}
      data-testid={testId}
      data-look={isCurrent ? 'current' : 'plain'}
      data-playing={isPlaying ? 'true' : 'false'}
      onClick={(e) => {
        e.stopPropagation();
        // Not awaited, so the tap is handled without waiting for the haptic pulse.
        void DeviceUtils.lightImpact();
        onTap();
      }}
    >
      <div className="method-button-row" style={{ color: labelColor }}>
        {isPlaying ? (
          <Pause size={`calc(20 * var(--w))`} color={highlight} strokeWidth={2} aria-hidden="true" />
        ) : (
          <AssetImage
            name="assets/image/book_home_start_play.png"
            width={w(20)}
            height={w(20)}
            color={isCurrent ? highlight : text}
          />
        )}
        <span>{label}</span>
      </div>
      {isCurrent && <ListenedRing color={s2 ? styleTwoAccent : accent} />}
      {hasFinishedTask && (
        <span className="method-button-check">
          <AssetImage
            name={s2 || dark ? 'assets/image/book_list_select_dark.png' : 'assets/image/book_list_select.png'}
            width={w(16)}
            height={w(16)}
          />
        </span>
      )}
    </button>
  );
}
