/** How long a removed row takes to leave, and an added one to slide in (ms). */
export const rowMotionMs = 300;

/**
 * Which rows of a list are arriving or leaving. Removed rows stay drawn at their old places for
 * `rowMotionMs` while they animate out; rows added after the list first showed are marked to
 * slide in until a view reports that they have.
 */
export class RowMotion<T> {
  /** The rows drawn last time, leaving ones included; null until the list first showed. */
  private shown: T[] | null = null;
  private current = new Set<number>();
  private readonly leaving = new Map<number, number>();
  private readonly entering = new Set<number>();

  constructor(
    private readonly idOf: (row: T) => number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The rows to draw for these current rows. Before `ready` (still loading) nothing moves. */
  update(next: readonly T[], ready = true): T[] {
    if (!ready) return [...next];
    const nextIds = new Set(next.map(this.idOf));
    if (this.shown === null) {
      this.shown = [...next];
      this.current = nextIds;
      return [...next];
    }
    for (const id of nextIds) {
      if (this.current.has(id)) continue;
      this.leaving.delete(id);
      this.entering.add(id);
    }
    const until = this.now() + rowMotionMs;
    for (const row of this.shown) {
      const id = this.idOf(row);
      if (!nextIds.has(id) && !this.leaving.has(id)) {
        this.leaving.set(id, until);
        this.entering.delete(id);
      }
    }
    const result = [...next];
    this.shown.forEach((row, i) => {
      if (!this.leaving.has(this.idOf(row))) return;
      // After the nearest row above it that is still drawn, so that it leaves from where it was.
      let at = 0;
      for (let j = i - 1; j >= 0; j--) {
        const above = this.idOf(this.shown![j]);
        const k = result.findIndex((r) => this.idOf(r) === above);
        if (k >= 0) {
          at = k + 1;
          break;
        }
      }
      result.splice(at, 0, row);
    });
    this.shown = result;
    this.current = nextIds;
    return result;
  }

  isLeaving(id: number): boolean {
    return this.leaving.has(id);
  }

  isEntering(id: number): boolean {
    return this.entering.has(id);
  }

  /** A view has shown the row's slide-in to its end. */
  entered(id: number): void {
    this.entering.delete(id);
  }

  /** When the next leaving row is done, or undefined when none is leaving. */
  get nextExpiry(): number | undefined {
    let first: number | undefined;
    for (const t of this.leaving.values()) if (first === undefined || t < first) first = t;
    return first;
  }

  /** Drops the rows whose leaving is done; true when any was dropped. */
  expire(): boolean {
    const now = this.now();
    const done = [...this.leaving].filter(([, t]) => t <= now).map(([id]) => id);
    if (done.length === 0) return false;
    for (const id of done) this.leaving.delete(id);
    this.shown = (this.shown ?? []).filter((r) => !done.includes(this.idOf(r)));
    return true;
  }
}
