import { fixtureKeys } from '../shared/fixture_keys';
import { type UrlLauncher, withoutQuery } from './port';

/**
 * The browser-test build's launcher: it records each URI it opens under `fixtureKeys.launched`
 * instead of leaving the page, and refuses every URI while the test wrote
 * `{ "launchable": false }` under `fixtureKeys.urlLauncher` (read at each call).
 */
export class FixtureUrlLauncher implements UrlLauncher {
  constructor(private readonly storage: Storage) {}

  async canLaunch(): Promise<boolean> {
    return this.launchable();
  }

  async launch(uri: string): Promise<void> {
    if (!this.launchable()) throw new Error(`Nothing opens ${withoutQuery(uri)}`);
    const launched = JSON.parse(this.storage.getItem(fixtureKeys.launched) ?? '[]') as string[];
    this.storage.setItem(fixtureKeys.launched, JSON.stringify([...launched, uri]));
  }

  private launchable(): boolean {
    const script = JSON.parse(this.storage.getItem(fixtureKeys.urlLauncher) ?? '{}') as {
      launchable?: boolean;
    };
    return script.launchable !== false;
  }
}
