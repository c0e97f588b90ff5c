/** Where the tooltip's bubble goes, apart from any drawing. All lengths in CSS pixels. */

export interface Alignment {
  x: number;
  y: number;
}

export interface TooltipPlacementInput {
  screenWidth: number;
  screenHeight: number;
  /** The anchor's top-left corner and size, in screen coordinates. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The height the bubble needs; decides between below and above. */
  minHeight: number;
  alwaysBelow: boolean;
  /** Width of the arrow (14 design units). */
  arrowWidth: number;
}

export interface TooltipPlacement {
  /** The bubble hangs below its reference line (true) or stands above it. */
  below: boolean;
  /** Top of the reference line below the anchor, or distance of the bubble's bottom from the screen bottom. */
  top?: number;
  bottom?: number;
  tooltipAlignment: Alignment;
  transitionAlignment: Alignment;
  arrowAlignment: Alignment;
  /** x of the anchor's centre. */
  arrowPosition: number;
}

const clamp1 = (v: number) => (Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0);

/** Maps `v` in 0..`span` to -1..1; an anchor as wide as the room is centred. */
const align = (v: number, span: number) => (span > 0 ? clamp1((v / span) * 2 - 1) : 0);

export function placeTooltip(p: TooltipPlacementInput): TooltipPlacement {
  const { screenWidth: W, screenHeight: H, x, y, width: w, height: h, minHeight: m } = p;
  let below: boolean;
  let top: number | undefined;
  let bottom: number | undefined;
  if (p.alwaysBelow || H >= y + h + m) {
    below = true;
    top = y + h;
  } else if (y - m >= 0) {
    below = false;
    bottom = H - y;
  } else {
    // No room either way: hang the bubble from the anchor's middle.
    below = true;
    top = y + h / 2;
  }
  const centre = x + w / 2;
  return {
    below,
    top,
    bottom,
    tooltipAlignment: { x: align(x, W - w), y: below ? 1 : -1 },
    // The bubble grows out of the anchor's centre, on its edge nearest the anchor.
    transitionAlignment: { x: align(centre, W), y: below ? -1 : 1 },
    arrowAlignment: { x: align(centre, W - p.arrowWidth), y: below ? 1 : -1 },
    arrowPosition: centre,
  };
}
