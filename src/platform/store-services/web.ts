import type { InAppReview, InAppUpdate, UpdateInfo } from './port';

/** A browser has no app store: the check fails (the app drops that silently). */
export class WebInAppUpdate implements InAppUpdate {
  checkForUpdate(): Promise<UpdateInfo> {
    return Promise.reject(new Error('No app store in a browser; the page updates itself'));
  }

  performImmediateUpdate(): Promise<void> {
    return Promise.reject(new Error('No app store in a browser'));
  }
}

export class WebInAppReview implements InAppReview {
  openStoreListing(): Promise<void> {
    return Promise.reject(new Error('No store listing to open in a browser'));
  }
}
