import { type InAppReview, type InAppUpdate, UpdateAvailability, type UpdateInfo } from './port';

/** A store whose answers a test chooses, with a log of what was asked of it. */
export class MemoryStoreServices implements InAppUpdate, InAppReview {
  /** The next check's answer; an Error makes it fail. */
  answer: UpdateAvailability | Error = UpdateAvailability.NoUpdateAvailable;
  /** Makes the immediate update fail with this error. */
  updateFailure: Error | undefined;
  immediateUpdates = 0;
  listingsOpened = 0;

  async checkForUpdate(): Promise<UpdateInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return { availability: this.answer, description: `availability ${this.answer}` };
  }

  async performImmediateUpdate(): Promise<void> {
    this.immediateUpdates++;
    if (this.updateFailure) throw this.updateFailure;
  }

  async openStoreListing(): Promise<void> {
    this.listingsOpened++;
  }
}
