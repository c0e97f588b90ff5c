/*
 * Checks the bubble placement and the opening spring as plain arithmetic, with no DOM. The
 * placement cases share one 430 by 932 screen, vary the anchor, and override single inputs where a
 * branch needs it; the spring is sampled at fixed times.
 */
import { describe, expect, it } from 'vitest';
import { placeTooltip, type TooltipPlacementInput } from './tooltipPlacement';
import { springPosition, springSettleTime } from './spring';

const screen = { screenWidth: 430, screenHeight: 932, minHeight: 175, alwaysBelow: false, arrowWidth: 14 };
const anchor = (x: number, y: number, w = 40, h = 40): TooltipPlacementInput => ({
  ...screen,
  x,
  y,
  width: w,
  height: h,
});

describe('tooltip placement', () => {
  // The boundary case has y = 717, and 717 + 40 + 175 = 932 still counts as room below. On the 300
  // high screen neither side fits 175, so the top is the anchor's middle, 100 + 20.
  it.each([
    ['top-left, room below', anchor(0, 50), { below: true, top: 90, bottom: undefined }],
    ['top-right, room below', anchor(390, 50), { below: true, top: 90 }],
    ['near the bottom, room above', anchor(200, 880), { below: false, top: undefined, bottom: 52 }],
    ['exactly enough room below', anchor(200, 932 - 40 - 175), { below: true, top: 932 - 175 }],
    ['no room either way', { ...anchor(200, 100), screenHeight: 300 }, { below: true, top: 120 }],
    [
      'always below, running off the bottom',
      { ...anchor(200, 880), alwaysBelow: true },
      { below: true, top: 920 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(placeTooltip(input)).toMatchObject(expected);
  });

  // The bubble aligns over the room beside the anchor (430 - 40), the growth origin over the whole
  // width, so at x = 0 they differ: -1 against about -0.907.
  it.each([
    ['left edge', 0, -1, (20 / 430) * 2 - 1],
    ['right edge', 390, 1, (410 / 430) * 2 - 1],
    ['centre', 195, 0, 0],
  ])('aligns the bubble and its growth origin with an anchor at the %s', (_n, x, bubbleX, originX) => {
    const p = placeTooltip(anchor(x, 50));
    expect(p.tooltipAlignment.x).toBeCloseTo(bubbleX, 9);
    expect(p.transitionAlignment).toEqual({ x: expect.closeTo(originX, 9), y: -1 });
    expect(p.arrowPosition).toBe(x + 20);
  });

  it('grows from the bottom edge when the bubble stands above the anchor', () => {
    const p = placeTooltip(anchor(200, 880));
    expect(p.transitionAlignment.y).toBe(1);
    expect(p.tooltipAlignment.y).toBe(-1);
  });

  it('keeps an anchor as wide as the screen centred instead of dividing by zero', () => {
    const p = placeTooltip(anchor(0, 50, 430, 40));
    expect(p.tooltipAlignment.x).toBe(0);
    expect(Number.isFinite(p.arrowAlignment.x)).toBe(true);
  });
});

describe('tooltip spring', () => {
  it('rises to the full size in about half a second and then stays there', () => {
    expect(springPosition(0)).toBe(0);
    expect(springPosition(260)).toBeGreaterThan(0.5);
    expect(springPosition(500)).toBeGreaterThan(0.97);
    // The unclamped position peaks near 1.025 at about 684 ms, hence 0.03.
    for (let t = 600; t <= 3000; t += 25) expect(Math.abs(springPosition(t) - 1)).toBeLessThan(0.03);
    expect(springSettleTime()).toBeLessThan(1500);
  });
});
