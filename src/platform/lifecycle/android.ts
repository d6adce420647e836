import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './port';

function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/**
 * Android lifecycle through @capacitor/app. Only appStateChange with isActive false (the activity
 * stopped) counts as hidden: `pause` also fires for the biometric prompt and permission dialogs,
 * which must not relock.
 */
export class CapacitorLifecycle implements AppLifecycle {
  onHidden(listener: () => void): () => void {
    return removeLater(
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener();
      }),
    );
  }

  onBack(listener: () => void): () => void {
    return removeLater(App.addListener('backButton', () => listener()));
  }

  exitApp(): boolean {
    App.exitApp().catch(() => {});
    return true;
  }
}
