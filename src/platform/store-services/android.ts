import { AppReview } from '@capawesome/capacitor-app-review';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { InAppReview, InAppUpdate, UpdateAvailability, UpdateInfo } from './port';

/** Google Play's in-app updates. */
export class PlayInAppUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<UpdateInfo> {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      // Play numbers availability as the port does.
      availability: info.updateAvailability as number as UpdateAvailability,
      description: JSON.stringify(info),
    };
  }

  async performImmediateUpdate(): Promise<void> {
    await AppUpdate.performImmediateUpdate();
  }
}

/** Opens the app's page in the Play Store (found by the app's own package name). */
export class PlayInAppReview implements InAppReview {
  openStoreListing(): Promise<void> {
    return AppReview.openAppStore();
  }
}
