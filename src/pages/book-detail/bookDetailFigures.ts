/** Figures of the detail page's scrolling, free of views so that they can be tested alone. */

/** The header counts as scrolled away beyond this outer offset, in design units. */
export const collapseOffset = 420;

/** A pull of the panel past its top beyond this many CSS pixels (not scaled) closes the page. */
export const pullCloseDistance = 44;

/** Where the jump to the reading script takes the outer and the inner scroll, in design units. */
export const readScriptOuterOffset = 470;
export const readScriptInnerOffset = 220;

/** Whether the header is collapsed at an outer scroll offset of `pixels` (strictly beyond 420 units). */
export function isHeaderCollapsed(pixels: number | null | undefined, unit: number): boolean {
  return (pixels ?? 0) > collapseOffset * unit;
}

/**
 * The inner scroll's figures: how far the panel is pulled past its top (a negative offset, else 0),
 * and whether this pull closes the page (dragging the content down, beyond 44 pixels).
 */
export function pullFigures(pixels: number, draggingDown: boolean): { pullOffset: number; close: boolean } {
  return {
    pullOffset: pixels < 0 ? pixels : 0,
    close: draggingDown && pixels < -pullCloseDistance,
  };
}

/** The offsets of the jump to the reading script; an empty script scrolls the panel to its top. */
export function readScriptTargets(unit: number, hasScript: boolean): { outer: number; inner: number } {
  return {
    outer: readScriptOuterOffset * unit,
    inner: hasScript ? readScriptInnerOffset * unit : 0,
  };
}

/** One scroll of the page's nested scroll view, as the view hands it over. */
export interface DetailScrollView {
  animateTo(offset: number, durationMs: number): Promise<void>;
}
