import { CapacitorException } from '@capacitor/core';
import { fixtureKeys } from '../shared/fixture_keys';
import type { IconChannel, IconMethod } from './port';
import { unimplemented } from './web';

interface IconChannelScript {
  readonly reply?: unknown;
  readonly failure?: 'error' | 'unimplemented';
}

/** The browser-test build's icon channel; the script is read at each call. */
export class FixtureIconChannel implements IconChannel {
  constructor(
    private readonly storage: Storage,
    private readonly web: IconChannel,
  ) {}

  async invoke(method: IconMethod): Promise<unknown> {
    const text = this.storage.getItem(fixtureKeys.iconChannel);
    if (text === null) return this.web.invoke(method);
    const script = JSON.parse(text) as IconChannelScript;
    if (script.failure === 'unimplemented') throw unimplemented(method);
    if (script.failure === 'error') throw new CapacitorException('Scripted icon switch failure');
    return script.reply;
  }

  /** The page's own face follows the store as in the web build. */
  applyStoredChoice(disguised: boolean): void {
    this.web.applyStoredChoice(disguised);
  }
}
