/** Time, where it matters to what the app does; tests hand in their own. */
export interface Clock {
  /** Milliseconds since the epoch, as the device's clock says: it can be set back or forward. */
  now(): number;
  /** Milliseconds of run time since a moment early in this run; no clock setting moves it. */
  elapsed(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
