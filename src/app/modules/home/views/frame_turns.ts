/** Scrolling that stopped this long ago counts as still. */
const settleMs = 150;
/** While the grid scrolls, a tile waits this long in view before its turn: a fling passes by. */
const dwellMs = 100;
/** Turns given in one frame while the grid scrolls, and while it has come to rest. */
const scrollingTurns = 2;
const settlingTurns = 8;

interface Waiting {
  readonly go: () => void;
  readonly wanted: () => boolean;
  readonly sinceMs: number;
}

/**
 * Turns for work the page's thread does synchronously as a tile comes into view (making a
 * thumbnail's object URL is a blocking call to the browser). While the grid is still a turn is
 * given at once. While it scrolls, a turn goes to a tile that has stayed in view for `dwellMs`, a
 * few a frame, the latest first: a fling drops no frames, and a tile that flew by takes none.
 */
export class FrameTurns {
  private waiting: Waiting[] = [];
  private lastScrollMs = Number.NEGATIVE_INFINITY;
  private frame = 0;

  /** The grid scrolled. */
  noteScroll(): void {
    this.lastScrollMs = performance.now();
  }

  /**
   * Resolves when the caller may go on. A caller no longer `wanted` by its turn is dropped: its
   * promise never settles, and goes with the tile that held it.
   */
  turn(wanted: () => boolean): Promise<void> {
    if (this.waiting.length === 0 && !this.scrolling(performance.now())) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.push({ go: resolve, wanted, sinceMs: performance.now() });
      this.frame ||= requestAnimationFrame(this.give);
    });
  }

  /** Stops giving turns: what waits never gets one. */
  close(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.waiting = [];
  }

  private scrolling(now: number): boolean {
    return now - this.lastScrollMs < settleMs;
  }

  private readonly give = (now: number): void => {
    this.frame = 0;
    this.waiting = this.waiting.filter((waiting) => waiting.wanted());
    const scrolling = this.scrolling(now);
    let turns = scrolling ? scrollingTurns : settlingTurns;
    for (let index = this.waiting.length - 1; index >= 0 && turns > 0; index--) {
      const waiting = this.waiting[index];
      if (!waiting || (scrolling && now - waiting.sinceMs < dwellMs)) continue;
      this.waiting.splice(index, 1);
      turns--;
      waiting.go();
    }
    if (this.waiting.length > 0) this.frame = requestAnimationFrame(this.give);
  };
}
