/** The header counts as collapsed once the list has scrolled past its whole height. */
export function isHeaderCollapsed(offset: number, headerHeight: number): boolean {
  return offset > headerHeight;
}

/**
 * Remembers the collapsed state last reported. Nothing is reported before the first scroll, which
 * always reports: "not collapsed" for a list that starts at the top, "collapsed" when the browser's
 * first scroll event already finds the list past its header (events of one frame come as one, so a
 * jump made right after a small scroll is seen only at its end).
 */
export class CollapseTracker {
  private collapsed: boolean | undefined;

  /** The new state when it changed with this offset, else undefined. */
  update(offset: number, headerHeight: number): boolean | undefined {
    const c = isHeaderCollapsed(offset, headerHeight);
    if (c === this.collapsed) return undefined;
    this.collapsed = c;
    return c;
  }
}

/** The total-count line split round the count, so that only the number takes the accent. */
export interface CountLine {
  before: string;
  count: string;
  after: string;
}

/**
 * Fills the count into the translated line with one space on each side of it, except where the
 * translation already has a space there (no double spaces) or the line begins or ends at the count.
 */
export function countLine(template: string, count: number): CountLine {
  const at = template.indexOf('@x');
  if (at < 0) return { before: template, count: '', after: '' };
  let before = template.slice(0, at);
  let after = template.slice(at + 2);
  if (before !== '' && !/\s$/.test(before)) before += ' ';
  if (after !== '' && !/^\s/.test(after)) after = ' ' + after;
  return { before, count: String(count), after };
}
