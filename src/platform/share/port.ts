/** The system share sheet. */
export interface ShareSheet {
  /** Offers the files (documents-directory paths) to other apps; resolves when the sheet returns. */
  shareFiles(paths: readonly string[]): Promise<void>;
}
