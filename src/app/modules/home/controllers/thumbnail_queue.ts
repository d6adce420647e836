import type { FileModel } from '../file_model';

interface Job {
  readonly done: Promise<void>;
  readonly finish: () => void;
}

/**
 * The pictures waiting for a thumbnail, handed to `make` `handedAtOnce` at a time: those the grid
 * shows first, top to bottom, then the rest in list order. A record asked for by several passes at once is made
 * once, and each pass waits for the same making.
 */
export class ThumbnailQueue {
  private waiting = new Set<FileModel>();
  /** Waiting or being made. */
  private readonly jobs = new Map<FileModel, Job>();
  private running = 0;
  private shown = { first: 0, last: -1 };
  private closed = false;

  constructor(
    private readonly list: () => readonly FileModel[],
    /** Makes one record's thumbnail and fires its signal; never rejects. */
    private readonly make: (item: FileModel) => Promise<void>,
    /** How many are being made at once (some of them may wait inside `make` for their turn). */
    private readonly handedAtOnce: number,
  ) {}

  /** Whether `item` is waiting or being made. */
  has(item: FileModel): boolean {
    return this.jobs.has(item);
  }

  /**
   * Queues `items` and resolves once each is made, or dropped: it left the list before its turn,
   * or the queue was closed.
   */
  add(items: readonly FileModel[]): Promise<void> {
    if (this.closed) return Promise.resolve();
    const fresh = items.filter((item) => !this.jobs.has(item));
    const done = items.map((item) => this.jobFor(item).done);
    if (fresh.length > 0) this.sortWaiting([...this.waiting, ...fresh]);
    this.fill();
    return Promise.all(done).then(() => {});
  }

  /** The indexes of the list the grid shows, first and last included. */
  setShown(first: number, last: number): void {
    this.shown = { first, last };
  }

  /** Starts nothing more; what waits is dropped, what is being made finishes. */
  close(): void {
    this.closed = true;
    for (const item of this.waiting) this.finish(item);
    this.waiting.clear();
  }

  private jobFor(item: FileModel): Job {
    let job = this.jobs.get(item);
    if (!job) {
      let finish = () => {};
      const done = new Promise<void>((resolve) => {
        finish = resolve;
      });
      job = { done, finish };
      this.jobs.set(item, job);
    }
    return job;
  }

  /** Puts the waiting records in list order; those no longer listed are dropped. */
  private sortWaiting(items: readonly FileModel[]): void {
    const positions = new Map(this.list().map((item, index) => [item, index]));
    const sorted: { item: FileModel; position: number }[] = [];
    for (const item of items) {
      const position = positions.get(item);
      if (position === undefined) this.finish(item);
      else sorted.push({ item, position });
    }
    this.waiting = new Set(
      sorted.sort((a, b) => a.position - b.position).map((entry) => entry.item),
    );
  }

  private fill(): void {
    while (!this.closed && this.running < this.handedAtOnce) {
      const item = this.next();
      if (!item) return;
      this.waiting.delete(item);
      this.running++;
      void this.make(item).finally(() => {
        this.running--;
        this.finish(item);
        this.fill();
      });
    }
  }

  /** The first waiting record the grid shows, else the first waiting one still listed. */
  private next(): FileModel | undefined {
    const list = this.list();
    const last = Math.min(this.shown.last, list.length - 1);
    for (let index = Math.max(0, this.shown.first); index <= last; index++) {
      const item = list[index];
      if (item && this.waiting.has(item)) return item;
    }
    for (const item of this.waiting) {
      if (list.includes(item)) return item;
      this.waiting.delete(item);
      this.finish(item);
    }
    return undefined;
  }

  private finish(item: FileModel): void {
    this.jobs.get(item)?.finish();
    this.jobs.delete(item);
  }
}
