import {
  createRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { blurTint, useDarkFlag } from '../../components/appearance';
import { Bounceable } from '../../components/Bounceable';
import { easeInOut, type Curve } from '../../components/curves';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { designUnit } from '../../components/units';
import { placeTooltip, type TooltipPlacement } from './tooltipPlacement';
import { springPosition, springSettleTime } from './spring';

/** What an owner holds to open and close a tooltip from outside. */
export interface AnimatedTooltipHandle {
  /** Opens (true) or closes (false) the bubble; opening a shown bubble replays it after 230 ms. */
  toggle(show: boolean): Promise<void>;
  readonly isShown: boolean;
}

export type TooltipKey = RefObject<AnimatedTooltipHandle | null>;

/** A key to hand to a tooltip, through which its owner opens and closes it. */
export function createTooltipKey(): TooltipKey {
  return createRef<AnimatedTooltipHandle>();
}

export interface AnimatedTooltipProps {
  tooltipKey?: TooltipKey;
  /** Builds the bubble's content; `close` closes the bubble, `availableHeight` is the room below it. */
  content: (close: () => void, availableHeight: number) => ReactNode;
  /** The anchor the bubble belongs to; always shown. */
  children: ReactNode;
  /** Lengths in design units. */
  horizontalMargin?: number;
  gap?: number;
  minHeight?: number;
  padding?: number;
  /** Awaited after each opening; moves the bubble down by the design units it yields. */
  shift?: () => Promise<number | null | undefined>;
  onHide?: () => void;
  alwaysBelow?: boolean;
  /** Asked on a touch outside the bubble; it closes only when this returns true. */
  tapOutsideVeto?: (event: PointerEvent) => boolean;
  blur?: boolean;
  curve?: Curve;
  /** Radius of the frosted surface in CSS pixels; 20 when absent. */
  cornerRadius?: number;
  'data-testid'?: string;
}

const duration = 260;
const reshowDelay = 230;

/** An anchor with a bubble that grows out of it on demand, below it when there is room. */
export function AnimatedTooltip({
  tooltipKey,
  content,
  children,
  horizontalMargin = 16,
  gap = 12,
  minHeight = 175,
  padding = 15,
  shift,
  onHide,
  alwaysBelow = false,
  tapOutsideVeto,
  blur = false,
  curve = easeInOut,
  cornerRadius,
  'data-testid': testId = 'tooltip',
}: AnimatedTooltipProps) {
  useDarkFlag(); // the tint follows the theme
  const anchor = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const [placement, setPlacement] = useState<TooltipPlacement | null>(null);
  const [screen, setScreen] = useState({ width: 0, height: 0, unit: 1 });
  const [shiftBy, setShiftBy] = useState(0);
  const shownRef = useRef(false);
  const value = useRef(0);
  const frame = useRef(0);
  const props = useRef({ curve, shift, onHide, tapOutsideVeto });
  props.current = { curve, shift, onHide, tapOutsideVeto };

  const paint = () => {
    const el = column.current;
    if (!el) return;
    const s = props.current.curve(value.current);
    // No transform at rest: any transform above a backdrop blur keeps the blur from seeing the page.
    el.style.transform = s === 1 ? '' : `scale(${s})`;
    el.style.opacity = s >= 1 ? '' : String(Math.max(0, s));
  };
  const stop = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  };
  const setEntry = (on: boolean) => {
    shownRef.current = on;
    setShown(on);
  };

  /** Runs the value back to 0 over the time that is left of it, then removes the bubble. */
  const reverse = () => {
    stop();
    const from = value.current;
    const time = duration * from;
    const start = performance.now();
    const step = (now: number) => {
      const t = time > 0 ? Math.min(1, (now - start) / time) : 1;
      value.current = from * (1 - t);
      paint();
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = 0;
        setEntry(false);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const host = () => anchor.current?.closest('#root') ?? document.body;

  const showAction = async () => {
    stop();
    const a = anchor.current;
    if (!a) return;
    const container = host();
    const c = container.getBoundingClientRect();
    const r = a.getBoundingClientRect();
    const unit = designUnit();
    setScreen({ width: c.width, height: c.height, unit });
    setPlacement(
      placeTooltip({
        screenWidth: c.width,
        screenHeight: c.height,
        x: r.left - c.left,
        y: r.top - c.top,
        width: r.width,
        height: r.height,
        minHeight: minHeight * unit,
        alwaysBelow,
        arrowWidth: 14 * unit,
      }),
    );
    setEntry(true);
    value.current = 0;
    paint();
    const start = performance.now();
    const settle = springSettleTime();
    const step = (now: number) => {
      const t = now - start;
      value.current = t >= settle ? 1 : Math.max(0, Math.min(1, springPosition(t)));
      paint();
      frame.current = t >= settle ? 0 : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    if (props.current.shift) {
      const by = await props.current.shift();
      setShiftBy(by ?? 0);
    }
  };

  const hideAction = () => {
    stop();
    props.current.onHide?.();
    setShiftBy(0);
    reverse();
  };

  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toggle = async (show: boolean) => {
    if (show && shownRef.current) {
      await new Promise<void>((resolve) => {
        pending.current = setTimeout(() => {
          pending.current = null;
          void showAction();
          resolve();
        }, reshowDelay);
      });
      return;
    }
    if (show) void showAction();
    else hideAction();
  };

  useImperativeHandle(tooltipKey, () => ({
    toggle,
    get isShown() {
      return shownRef.current;
    },
  }));

  useEffect(
    () => () => {
      stop();
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // A touch outside the bubble (and its anchor) closes it, unless the owner's veto says otherwise.
  useEffect(() => {
    if (!shown) return;
    const onDown = (e: PointerEvent) => {
      const t = e.target as Node;
      if (bubble.current?.contains(t) || anchor.current?.contains(t)) return;
      const veto = props.current.tapOutsideVeto;
      if (veto && veto(e) !== true) return;
      void toggle(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  });

  // Aligned like the toolkit's Align: the bubble's left edge at (1 + x) / 2 of the free room.
  const align = () => {
    const b = bubble.current;
    if (!b || !placement) return;
    b.style.left = `${((screen.width - b.offsetWidth) * (placement.tooltipAlignment.x + 1)) / 2}px`;
  };
  useLayoutEffect(() => {
    paint();
    align();
  });
  // Content that arrives later (a page loaded on first use) widens the bubble: align it again.
  useEffect(() => {
    const b = bubble.current;
    if (!shown || !b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => align());
    observer.observe(b);
    return () => observer.disconnect();
  });

  const closeFromContent = () => reverse();

  let overlay: ReactNode = null;
  if (shown && placement) {
    const u = screen.unit;
    const reference = (placement.top ?? 0) + gap * u;
    const origin = placement.transitionAlignment;
    const radius = cornerRadius ?? 20;
    const inner = (
      <div style={{ padding: padding * u }}>{content(closeFromContent, screen.height - reference)}</div>
    );
    overlay = createPortal(
      <div
        data-testid={`${testId}-overlay`}
        style={{
          position: 'absolute',
          left: 0,
          width: screen.width,
          zIndex: 900,
          top: placement.top !== undefined ? placement.top + gap * u : undefined,
          bottom: placement.bottom !== undefined ? placement.bottom + gap * u : undefined,
          pointerEvents: 'none',
        }}
      >
        <div style={{ transform: shiftBy ? `translateY(${shiftBy * u}px)` : undefined }}>
          <div
            ref={column}
            style={{
              width: '100%',
              transformOrigin: `${((origin.x + 1) / 2) * 100}% ${((origin.y + 1) / 2) * 100}%`,
            }}
          >
            <div
              ref={bubble}
              data-testid={testId}
              data-below={placement.below ? 'true' : 'false'}
              style={{
                display: 'inline-block',
                position: 'relative',
                maxWidth: '100%',
                boxSizing: 'border-box',
                padding: `0 ${horizontalMargin * u}px`,
                pointerEvents: 'auto',
              }}
            >
              {blur ? (
                <div
                  style={{
                    borderRadius: radius,
                    overflow: 'hidden',
                    backdropFilter: 'blur(12px)',
                    WebkitBackdropFilter: 'blur(12px)',
                    background: blurTint(),
                  }}
                >
                  {inner}
                </div>
              ) : (
                inner
              )}
            </div>
          </div>
        </div>
      </div>,
      host(),
    );
  }

  return (
    <>
      <div ref={anchor} style={{ display: 'inline-block' }}>
        <Bounceable
          onPressed={() => undefined}
          onTapUp={() => {
            void DeviceUtils.lightImpact();
            void toggle(!shownRef.current);
          }}
        >
          {children}
        </Bounceable>
      </div>
      {overlay}
    </>
  );
}
