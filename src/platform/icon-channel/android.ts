import { registerPlugin } from '@capacitor/core';
import { buildSettings } from '../../build_settings';
import type { VelmoraIconPlugin } from './android_definitions';
import type { IconChannel, IconMethod } from './port';

const VelmoraIcon = registerPlugin<VelmoraIconPlugin>(buildSettings.iconChannelName);

/** The icon channel on Android: the app's own launcher-icon plugin. */
export class AndroidIconChannel implements IconChannel {
  constructor(private readonly plugin: VelmoraIconPlugin = VelmoraIcon) {}

  /** The plugin's reply as it came (1 when switched); a missing plugin's rejection passes on. */
  async invoke(method: IconMethod): Promise<unknown> {
    const answer: { reply?: unknown } | undefined = await this.plugin[method]();
    return answer?.reply;
  }

  /** The native side keeps the chosen icon itself and applies it in the background: nothing to do. */
  applyStoredChoice(): void {}
}
