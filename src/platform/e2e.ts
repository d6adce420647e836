import { fixtureSaveDialog } from './backup-files/fixture';
import { FixtureBiometricAuthenticator } from './biometrics/fixture';
import { FixtureIconChannel } from './icon-channel/fixture';
import { FixtureMediaLibrary, fixtureUsesBrowserFiles } from './media-library/fixture';
import type { Platform } from './port';
import { FixtureUrlLauncher } from './url-launcher/fixture';
import { createWebPlatform } from './web';

/**
 * The browser-test build: the real web adapters plus fixtures for what a browser cannot do
 * (a seeded media library, a scripted biometric answer and icon channel, a recording URL
 * launcher, a scripted save dialog, store services, ads).
 */
export async function createE2ePlatform(): Promise<Platform> {
  // Chromium's own save dialog would wait for a person.
  const web = createWebPlatform({ saveDialog: fixtureSaveDialog(localStorage) });
  return {
    ...web,
    kind: 'e2e',
    // The seeded library with the app's own picker, unless the test chose the browser's files.
    ...(fixtureUsesBrowserFiles()
      ? {}
      : { mediaLibrary: await FixtureMediaLibrary.create(web.documents), mediaPicker: undefined }),
    biometrics: new FixtureBiometricAuthenticator(localStorage, web.biometrics),
    iconChannel: new FixtureIconChannel(localStorage, web.iconChannel),
    // Records the URIs it would open, so the page stays for the test to go on with.
    urlLauncher: new FixtureUrlLauncher(localStorage),
  };
}
