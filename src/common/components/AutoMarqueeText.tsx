/*
 * Measures the text in a hidden off-screen copy and picks a plain span or a moving strip by
 * comparing that width with the box. The strip's position is computed from elapsed time and
 * written straight to the element, so scrolling causes no React renders.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { marqueeNeeded, marqueeOffset, marqueeSettings } from './marquee';

export interface AutoMarqueeTextProps {
  text: string;
  style?: CSSProperties;
  /** Width of the box in CSS pixels. */
  maxWidth: number;
  neverScroll?: boolean;
  'data-testid'?: string;
}

/** One line of text that scrolls round and round when it is wider than its box. */
export function AutoMarqueeText({
  text,
  style,
  maxWidth,
  neverScroll = false,
  'data-testid': testId,
}: AutoMarqueeTextProps) {
  const probe = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);

  // Runs before paint, so the switch to scrolling isn't seen as a jump. `style` is compared by
  // identity: an inline object measures again on each render, but an equal width ends the cycle
  // there.
  useLayoutEffect(() => {
    if (probe.current) setTextWidth(probe.current.getBoundingClientRect().width);
  }, [text, style]);

  const scrolls = marqueeNeeded(textWidth, maxWidth, neverScroll);
  return (
    <>
      {/* Lays the text out on one line with no width limit, to measure it. */}
      <span
        ref={probe}
        aria-hidden="true"
        style={{
          ...style,
          position: 'absolute',
          visibility: 'hidden',
          whiteSpace: 'nowrap',
          direction: 'ltr',
          left: -99999,
        }}
      >
        {text}
      </span>
      {scrolls ? (
        <MarqueeScroll text={text} style={style} width={maxWidth} textWidth={textWidth} testId={testId} />
      ) : (
        <span data-testid={testId} data-scrolling="false" style={style}>
          {text}
        </span>
      )}
    </>
  );
}

function MarqueeScroll({
  text,
  style,
  width,
  textWidth,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  width: number;
  textWidth: number;
  testId?: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // A new text width restarts the scroll from its beginning; the cleanup cancels the pending
  // frame, or two loops would write to the same strip.
  useEffect(() => {
    let frame = 0;
    // Same clock as the timestamp passed to animation frames; Date.now() would give a meaningless
    // difference.
    const start = performance.now();
    const tick = (now: number) => {
      // With a padding of 10 and an offset of 30, for example, the strip sits at -20 px.
      const x = marqueeSettings.startPadding - marqueeOffset(now - start, textWidth);
      if (strip.current) strip.current.style.transform = `translateX(${x}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [textWidth]);
  // The second copy follows after the blank space, filling the box while the first leaves it; it
  // is hidden from screen readers so the text is read once. The transform given here is the
  // position at offset 0.
  return (
    <div data-testid={testId} data-scrolling="true" style={{ width, overflow: 'hidden', direction: 'ltr' }}>
      <div
        ref={strip}
        style={{
          ...style,
          display: 'flex',
          whiteSpace: 'nowrap',
          transform: `translateX(${marqueeSettings.startPadding}px)`,
          willChange: 'transform',
        }}
      >
        <span>{text}</span>
        <span style={{ paddingLeft: marqueeSettings.blankSpace }} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
