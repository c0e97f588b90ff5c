import { action, makeObservable, observableShallow } from 'mobx';

interface OpenTooltip {
  id: number;
  /** The route the tooltip's page is shown in; none when it lives outside the pages. */
  routeKey?: number;
  close: () => void;
}

/**
 * The anchored pop-ups that are open, in the order they opened, so that the back action closes the
 * topmost one before it closes the page under it.
 */
class TooltipBackStack {
  open: OpenTooltip[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<TooltipBackStack, 'remove'>(this, {
      open: observableShallow,
      add: action,
      remove: action,
    });
  }

  /** Records an open pop-up; the returned function forgets it. */
  add(routeKey: number | undefined, close: () => void): () => void {
    const id = this.nextId++;
    this.open.push({ id, routeKey, close });
    return () => this.remove(id);
  }

  private remove(id: number): void {
    const i = this.open.findIndex((t) => t.id === id);
    if (i >= 0) this.open.splice(i, 1);
  }

  get count(): number {
    return this.open.length;
  }

  /**
   * The back action: closes the last-opened pop-up of the page on top (`currentRouteKey`); true when
   * one took the action. A pop-up left open on a page that another page covers is not the topmost.
   */
  handleBack(currentRouteKey: number | undefined): boolean {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const t = this.open[i];
      if (t.routeKey !== undefined && t.routeKey !== currentRouteKey) continue;
      t.close();
      return true;
    }
    return false;
  }
}

export const tooltipBack = new TooltipBackStack();
