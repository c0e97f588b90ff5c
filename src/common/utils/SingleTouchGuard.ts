/**
 * Lets one finger at a time act: the first pointer down is held and passes; any other pointer
 * that goes down while it is held is blocked until it lifts. Pointer ids are the browser's.
 */
export class SingleTouchGuard {
  private held: number | null = null;
  private readonly blocked = new Set<number>();

  /** A pointer went down: true when it may act. */
  down(pointerId: number): boolean {
    if (this.held === null) {
      this.held = pointerId;
      return true;
    }
    if (pointerId === this.held) return true;
    this.blocked.add(pointerId);
    return false;
  }

  /** Whether events of this pointer must be swallowed. */
  isBlocked(pointerId: number): boolean {
    return this.blocked.has(pointerId);
  }

  /** A pointer lifted or was cancelled. */
  up(pointerId: number): void {
    if (pointerId === this.held) this.held = null;
    this.blocked.delete(pointerId);
  }

  get heldPointer(): number | null {
    return this.held;
  }
}
