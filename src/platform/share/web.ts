import type { OpfsDocumentsDirectory } from '../files/web';
import type { Downloads } from '../shared/downloads';
import type { ShareSheet } from './port';

/** The user closed the browser's share sheet without choosing: the sheet returned. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser's share sheet (`navigator.share` with files) where it accepts the files; elsewhere
 * (most desktop browsers) each file becomes a download, the nearest a page comes to handing a
 * file to another app.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly documents: OpfsDocumentsDirectory,
    private readonly downloads: Downloads,
  ) {}

  async shareFiles(paths: readonly string[]): Promise<void> {
    const files = await Promise.all(paths.map((path) => this.documents.file(path)));
    if (navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    for (const [index, file] of files.entries())
      this.downloads.start(file, paths[index]?.split('/').pop() ?? file.name);
  }
}
