import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { pathParts } from '../files/paths';
import type { ShareSheet } from './port';

type FileUris = (path: string) => Promise<string>;

/** The vault file's file:// URL in the app's private data directory. */
const dataDirectoryUri: FileUris = async (path) =>
  (await Filesystem.getUri({ path: pathParts(path).join('/'), directory: Directory.Data })).uri;

/** The plugin rejects with this message when the user closes the sheet without choosing. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test((error as { message?: unknown } | null)?.message?.toString() ?? '');
}

/** Android's share sheet through @capacitor/share, handed the vault files' file:// URLs. */
export class AndroidShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'share'> = Share,
    private readonly fileUri: FileUris = dataDirectoryUri,
  ) {}

  async shareFiles(paths: readonly string[]): Promise<void> {
    const files = await Promise.all(paths.map((path) => this.fileUri(path)));
    try {
      await this.plugin.share({ files });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
