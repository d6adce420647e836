import { logger } from '../../logger';

type Listener = (ids: readonly string[] | undefined) => void;

/**
 * Base of every controller: observable state that screens draw, notified through `update`.
 * Plain TypeScript, so controllers run in tests without React.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private readonly disposers: (() => void)[] = [];
  private closed = false;
  private updateCount = 0;
  private wholeCount = 0;
  private readonly idCounts = new Map<string, number>();
  private readonly running = new Set<Promise<void>>();

  /** Runs once when the registry creates the controller. */
  onInit(): void {}
  /** Runs once after the controller's screen first drew. */
  onReady(): void {}
  /** Runs once when the controller is closed with its route. */
  onClose(): void {}

  /** Notifies observers: all of them, or (with ids) the whole-controller ones and those under an id. */
  update(ids?: readonly string[]): void {
    this.updateCount++;
    if (ids === undefined) this.wholeCount++;
    else for (const id of ids) this.idCounts.set(id, (this.idCounts.get(id) ?? 0) + 1);
    for (const listener of [...this.listeners]) listener(ids);
  }

  /** `id` undefined: redraw on every update; otherwise only on updates for all or naming `id`. */
  subscribe(onChange: () => void, id?: string): () => void {
    const listener: Listener = (ids) => {
      if (ids === undefined || id === undefined || ids.includes(id)) onChange();
    };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes whenever a subscriber with the same `id` would be called (a render snapshot). */
  versionFor(id?: string): number {
    return id === undefined ? this.updateCount : this.wholeCount + (this.idCounts.get(id) ?? 0);
  }

  /**
   * Starts work nobody waits for (a load, a thumbnail pass): a failure is logged, and `settled()`
   * waits for it.
   */
  protected background(work: Promise<unknown>): void {
    const running = work
      .then(
        () => {},
        (error: unknown) => logger.e(error),
      )
      .finally(() => this.running.delete(running));
    this.running.add(running);
  }

  /** Resolves once the work begun with `background` is over, what it began meanwhile included. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }

  /** Something to undo when the controller closes (a timer, a subscription). */
  addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.listeners.clear();
  }
}
