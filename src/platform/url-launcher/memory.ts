import { type UrlLauncher, withoutQuery } from './port';

/** A launcher for tests: the test says whether URIs can be opened and reads what was opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  /** What `canLaunch` answers, and whether `launch` succeeds. */
  launchable = true;
  /** Every URI asked about, in order. */
  readonly asked: string[] = [];
  /** Every URI opened, in order. */
  readonly launched: string[] = [];

  async canLaunch(uri: string): Promise<boolean> {
    this.asked.push(uri);
    return this.launchable;
  }

  async launch(uri: string): Promise<void> {
    if (!this.launchable) throw new Error(`Nothing opens ${withoutQuery(uri)}`);
    this.launched.push(uri);
  }
}
