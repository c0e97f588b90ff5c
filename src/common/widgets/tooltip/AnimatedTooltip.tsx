/*
 * Wraps an anchor and, while open, portals a bubble into the app's container, placed from the
 * anchor's measured position. A tap or the owner's handle goes through toggle: opening measures,
 * places and springs a value from 0 to 1, and closing runs it back to 0 and then removes the
 * bubble. Both runs share one value and one frame id, so each must stop the other before it
 * starts. The frames write styles straight to the DOM, and React renders only when the bubble
 * opens, closes or moves.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDarkFlag } from '../../components/appearance';
import { Bounceable } from '../../components/Bounceable';
import { easeInOut } from '../../components/curves';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { designUnit } from '../../components/units';
import { useRoute } from '../../routers/RouteContext';
import { placeTooltip, type TooltipPlacement } from './tooltipPlacement';
import { springFrom, springSettleTime } from './spring';
import { ArrowRectShape } from './ArrowRectShape';
import { FirstTooltipLayout, SecondTooltipLayout } from './TooltipLayouts';
import { tooltipBack } from './tooltipBack';
import type { AnimatedTooltipProps } from './tooltipKey';

export {
  createTooltipKey,
  type AnimatedTooltipHandle,
  type AnimatedTooltipProps,
  type TooltipKey,
} from './tooltipKey';

/**
 * Milliseconds for a close from full size; a close from 0.5 takes 130.
 */
const duration = 260;
/**
 * Milliseconds that a show request waits when the bubble is already up, before the opening is
 * replayed.
 */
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
  hideArrow = alwaysBelow,
  secondLayout = false,
  tapOutsideVeto,
  blur = false,
  curve = easeInOut,
  cornerRadius,
  'data-testid': testId = 'tooltip',
}: AnimatedTooltipProps) {
  const dark = useDarkFlag(); // the tint follows the theme; the bubble takes the other brightness
  const routeKey = useRoute()?.key;
  const anchor = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const shape = useRef<SVGPathElement>(null);
  const [shown, setShown] = useState(false);
  const [placement, setPlacement] = useState<TooltipPlacement | null>(null);
  // The container's size and the design unit as measured at the last opening; placement and
  // outline are computed from these.
  const [screen, setScreen] = useState({ width: 0, height: 0, unit: 1 });
  const [shiftBy, setShiftBy] = useState(0);
  // Mirrors the shown state for code that runs between renders. It stays true until the closing
  // run has finished.
  const shownRef = useRef(false);
  const value = useRef(0);
  const frame = useRef(0);
  // Refreshed on each render, so that animation frames and listeners made by an earlier render
  // still use the latest callbacks.
  const props = useRef({ curve, shift, onHide, tapOutsideVeto });
  props.current = { curve, shift, onHide, tapOutsideVeto };

  // Applies the curved value as scale and opacity: 0.4 gives scale(0.4) and opacity 0.4. On a
  // first opening the column is not mounted yet, so this returns early and the layout effect
  // paints instead.
  const paint = () => {
    const el = column.current;
    if (!el) return;
    const s = props.current.curve(value.current);
    el.style.transform = s === 1 ? '' : `scale(${s})`;
    // The fade goes on the visible surfaces themselves: an ancestor with less than full opacity
    // would cut a frosted surface off from the page behind it, which then shows through sharp.
    const opacity = s >= 1 ? '' : String(Math.max(0, s));
    el.querySelectorAll<HTMLElement>('[data-tooltip-fade]').forEach((f) => (f.style.opacity = opacity));
  };
  const stop = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  };
  const setEntry = (on: boolean) => {
    shownRef.current = on;
    setShown(on);
  };
  // While open (not closing), the back action closes the bubble before it closes the page.
  const back = useRef<(() => void) | null>(null);
  const route = useRef(routeKey);
  route.current = routeKey;
  // Keeps the function that tooltipBack.add returned and calls it to let go. Repeated calls with
  // the same argument change nothing, so a replay does not register twice.
  const holdBack = (on: boolean) => {
    if (on && !back.current) back.current = tooltipBack.add(route.current, () => void toggle(false));
    if (!on && back.current) {
      back.current();
      back.current = null;
    }
  };

  /** Runs the value back to 0 over the time that is left of it, then removes the bubble. */
  const reverse = () => {
    stop();
    holdBack(false);
    const from = value.current;
    const time = duration * from;
    const start = performance.now();
    const step = (now: number) => {
      // A close that starts at 0 has no time left; it ends on its first frame instead of dividing
      // by zero.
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

  /** The bubble is named after its anchor's control. */
  const anchorName = () =>
    anchor.current?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? undefined;

  // The bubble is portalled into this same element, so the anchor's position is taken relative to
  // it.
  const host = () => anchor.current?.closest('#root') ?? document.body;

  const showAction = async () => {
    // Also cancels a close in progress, whose last frame would otherwise remove the bubble just
    // reopened.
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
    holdBack(true);
    // A replay springs on from where the bubble is; a first opening starts at 0.
    const from = value.current;
    paint();
    const start = performance.now();
    const settle = springSettleTime();
    const step = (now: number) => {
      const t = now - start;
      // The clamp cuts off any overshoot of the spring, and the value is set to exactly 1 once the
      // settle time has passed.
      value.current = t >= settle ? 1 : Math.max(0, Math.min(1, springFrom(from, t)));
      paint();
      frame.current = t >= settle ? 0 : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    // Waits for the owner's shift while the opening is already running; the bubble moves when the
    // answer comes, and no answer counts as 0.
    if (props.current.shift) {
      const by = await props.current.shift();
      setShiftBy(by ?? 0);
    }
  };

  // Tells the owner before the closing run starts, not after the bubble is gone.
  const hideAction = () => {
    stop();
    props.current.onHide?.();
    setShiftBy(0);
    reverse();
  };

  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // For a bubble already up, the promise resolves when the replay starts. In the other cases it
  // does not wait for the animation.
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

  // Without a dependency list the handle is rebuilt on each render, so it carries the current
  // toggle; isShown reads the ref at the moment of the call.
  useImperativeHandle(tooltipKey, () => ({
    toggle,
    get isShown() {
      return shownRef.current;
    },
  }));

  // The first render's functions are good enough here, because they touch only refs.
  useEffect(
    () => () => {
      stop();
      holdBack(false);
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // A touch outside the bubble (and its anchor) closes it, unless the owner's veto says otherwise.
  useEffect(() => {
    if (!shown) return;
    const onDown = (e: PointerEvent) => {
      const t = e.target as Node;
      // The anchor is left out because its own tap already toggles the bubble.
      if (bubble.current?.contains(t) || anchor.current?.contains(t)) return;
      const veto = props.current.tapOutsideVeto;
      // Only a result of exactly true lets the bubble close; false or undefined keeps it open.
      if (veto && veto(e) !== true) return;
      void toggle(false);
    };
    // Listens in the capture phase, so content that stops the event's propagation cannot hide the
    // touch from it.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  });

  // Aligned like the toolkit's Align: the bubble's left edge at (1 + x) / 2 of the free room.
  const align = () => {
    const b = bubble.current;
    if (!b || !placement) return;
    // With a screen 400 wide, a bubble 240 wide and x = -0.5, this gives 160 * 0.5 / 2 = 40.
    const left = ((screen.width - b.offsetWidth) * (placement.tooltipAlignment.x + 1)) / 2;
    b.style.left = `${left}px`;
    // The outline in the box's own coordinates, its arrow under the anchor's centre.
    const u = screen.unit;
    // The bubble element includes a margin on both sides; the drawn box starts after the left one,
    // and the arrow's screen position is shifted by the same amount.
    const boxLeft = left + horizontalMargin * u;
    const width = b.offsetWidth - 2 * horizontalMargin * u;
    const outline = new ArrowRectShape(
      10 * u,
      8 * u,
      placement.below,
      14 * u,
      placement.arrowPosition - boxLeft,
    );
    shape.current?.setAttribute(
      'd',
      outline.getOuterPath({ left: 0, top: 0, right: width, bottom: b.offsetHeight }),
    );
    shape.current?.setAttribute('data-arrow-x', String(placement.arrowPosition));
  };
  // Runs after each commit and before the browser paints, so a newly mounted bubble is never seen
  // at full size or in the wrong place.
  useLayoutEffect(() => {
    paint();
    align();
  });
  // Content that loads apart arrives after the bubble is placed; its new width moves the bubble.
  useEffect(() => {
    const b = bubble.current;
    if (!shown || !b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => align());
    observer.observe(b);
    return () => observer.disconnect();
  });

  // Goes straight to the closing run, so a close from the content does not call onHide.
  const closeFromContent = () => reverse();

  let overlay: ReactNode = null;
  if (shown && placement) {
    const u = screen.unit;
    // The bubble's top edge; the content receives the height from here to the bottom of the
    // screen. Without a top, it is counted from 0.
    const reference = (placement.top ?? 0) + gap * u;
    const origin = placement.transitionAlignment;
    const radius = cornerRadius ?? 20;
    const inner = (
      <div style={{ padding: padding * u }}>{content(closeFromContent, screen.height - reference)}</div>
    );
    const name = anchorName();
    const layout = {
      placement,
      unit: u,
      screenWidth: screen.width,
      horizontalMargin: horizontalMargin * u,
      blur,
      cornerRadius: radius,
      hideArrow,
      children: inner,
      bubbleRef: bubble,
      shapeRef: shape,
      testId,
    };
    overlay = createPortal(
      <div
        data-testid={`${testId}-overlay`}
        role={name ? 'dialog' : undefined}
        aria-label={name}
        data-brightness={dark ? 'light' : 'dark'}
        style={{
          position: 'absolute',
          left: 0,
          width: screen.width,
          zIndex: 900,
          top: placement.top !== undefined ? placement.top + gap * u : undefined,
          bottom: placement.bottom !== undefined ? placement.bottom + gap * u : undefined,
          pointerEvents: 'none',
          // The browser's own parts (scroll bars, form controls) take the brightness opposite to the page's.
          colorScheme: dark ? 'light' : 'dark',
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
            {secondLayout ? <SecondTooltipLayout {...layout} /> : <FirstTooltipLayout {...layout} />}
          </div>
        </div>
      </div>,
      host(),
    );
  }

  // The overlay sits beside Bounceable, not inside it: React events from a portal bubble to its
  // React parents, so a tap in the bubble could otherwise reach the anchor.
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
