/** The store's own numbering of update availability. */
export enum UpdateAvailability {
  Undetermined = 0,
  NoUpdateAvailable = 1,
  UpdateAvailable = 2,
  UpdateInProgress = 3,
}

export interface UpdateInfo {
  readonly availability: UpdateAvailability;
  /** The store's details as text, for the log only. */
  readonly description: string;
}

/** The store's in-app update service; rejects where there is no store (the web). */
export interface InAppUpdate {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Starts the store's full-screen update flow; its outcome is not reported. */
  performImmediateUpdate(): Promise<void>;
}

/** The store's in-app review service. */
export interface InAppReview {
  /** Opens the store app on this app's page. */
  openStoreListing(): Promise<void>;
}
