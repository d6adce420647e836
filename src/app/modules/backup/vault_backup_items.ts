import { type DocumentsDirectory, FileNotFoundError } from '../../../platform/files/port';
import type { MediaKind } from '../../../platform/media-library/port';
import { imagesDirectory, listNewestFirst, videosDirectory } from '../home/vault_files';
import type { BackupItem } from './backup_writer';

const directories: readonly [MediaKind, string][] = [
  ['image', imagesDirectory],
  ['video', videosDirectory],
];

function gone(error: unknown): null {
  if (error instanceof FileNotFoundError) return null;
  throw error;
}

/**
 * The vault's pictures, then its videos, each oldest first: a restore writes them in that order,
 * which gives back the vault's own newest-first order. An item deleted meanwhile is left out.
 */
export async function vaultBackupItems(documents: DocumentsDirectory): Promise<BackupItem[]> {
  const items: BackupItem[] = [];
  for (const [kind, directory] of directories) {
    if (!(await documents.exists(directory))) continue;
    for (const path of (await listNewestFirst(documents, directory)).reverse()) {
      const stat = await documents.stat(path).catch(gone);
      if (!stat) continue;
      items.push({
        kind,
        name: path.slice(path.lastIndexOf('/') + 1),
        size: stat.size,
        modifiedMs: stat.modifiedMs,
        open: () => documents.readStream(path).catch(gone),
      });
    }
  }
  return items;
}
