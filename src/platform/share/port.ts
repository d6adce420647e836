/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers the files (documents-directory paths) to other apps, with no text and no subject;
   * resolves when the sheet returns, also when the user closed it without choosing. Rejects when
   * the files could not be offered. Web: the browser's share sheet where it takes files, else a
   * download of each file.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}
