import type { Clock } from '../app/core/clock';

/** A clock that moves only when a test moves it; each sleep ends once its time has passed. */
export class ManualClock implements Clock {
  private runTime = 0;
  private sleepers: { readonly at: number; readonly wake: () => void }[] = [];

  constructor(private deviceTime = Date.UTC(2025, 5, 1)) {}

  now(): number {
    return this.deviceTime;
  }

  elapsed(): number {
    return this.runTime;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => this.sleepers.push({ at: this.runTime + ms, wake }));
  }

  /** Time passes: the sleeps it passes end, and what they wake has run when this resolves. */
  async advance(ms: number): Promise<void> {
    this.runTime += ms;
    this.deviceTime += ms;
    const due = this.sleepers.filter(({ at }) => at <= this.runTime);
    this.sleepers = this.sleepers.filter(({ at }) => at > this.runTime);
    for (const { wake } of due) wake();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The device's clock is set, back or forward; run time goes on as it was. */
  setDeviceTime(time: number): void {
    this.deviceTime = time;
  }
}
