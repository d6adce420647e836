import type { IconChannel, IconMethod } from './port';

/** An icon channel for tests: each call is logged, answered with `reply` or rejected with `failure`. */
export class MemoryIconChannel implements IconChannel {
  reply: unknown = 1;
  failure: Error | undefined;
  readonly calls: IconMethod[] = [];
  /** The stored choices the app gave the platform's face, at its starts and after. */
  readonly restored: boolean[] = [];

  async invoke(method: IconMethod): Promise<unknown> {
    this.calls.push(method);
    if (this.failure) throw this.failure;
    return this.reply;
  }

  applyStoredChoice(disguised: boolean): void {
    this.restored.push(disguised);
  }
}
