import { AppLauncher } from '@capacitor/app-launcher';
import { type UrlLauncher, withoutQuery } from './port';

/**
 * Android opens a URI with a view intent. A mailto URI is only seen as openable when the
 * manifest's `<queries>` lists mail apps (package visibility, Android 11 and later).
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(uri: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: uri })).value;
  }

  async launch(uri: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: uri });
    if (!completed) throw new Error(`No app opened ${withoutQuery(uri)}`);
  }
}
