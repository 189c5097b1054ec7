/** Travel of the indicator past which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator stops here however far the pointer goes. */
export const PULL_MAX = 112;
/** The indicator moves half as far as the pointer, as a pull that resists. */
const RESISTANCE = 0.5;

/**
 * The pull-to-refresh gesture of one pointer: it starts only where the list is scrolled to
 * its top, gives the indicator's travel while it moves, and on release says whether it went
 * far enough to refresh. A first move upwards is a scroll, not a pull.
 */
export class PullGesture {
  private startY: number | undefined;
  private travel = 0;

  begin(y: number, atTop: boolean): void {
    this.startY = atTop ? y : undefined;
    this.travel = 0;
  }

  /** Whether a pull is under way (the indicator has left its rest). */
  get pulling(): boolean {
    return this.travel > 0;
  }

  /** The indicator's travel for the pointer at `y`. */
  move(y: number): number {
    if (this.startY === undefined) return 0;
    const dragged = y - this.startY;
    if (dragged < 0 && this.travel === 0) {
      this.startY = undefined;
      return 0;
    }
    this.travel = Math.min(PULL_MAX, Math.max(0, dragged * RESISTANCE));
    return this.travel;
  }

  /** Ends the gesture; true when it should refresh. */
  end(): boolean {
    const refresh = this.startY !== undefined && this.travel >= PULL_THRESHOLD;
    this.startY = undefined;
    this.travel = 0;
    return refresh;
  }
}
