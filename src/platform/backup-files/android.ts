import { Capacitor, registerPlugin } from '@capacitor/core';
import { logger } from '../../logger';
import type { DocumentsDirectory } from '../files/port';
import type { VelmoraBackupPlugin } from './android_definitions';
import { backupDraft } from './drafts';
import type { BackupFiles, BackupSource, TargetChoice } from './port';

const VelmoraBackup = registerPlugin<VelmoraBackupPlugin>('VelmoraBackup');

/**
 * Reads a document through the WebView's file server, which streams content URIs from their
 * provider: no copy, and no bytes over the bridge.
 */
async function streamOfDocument(uri: string): Promise<ReadableStream<Uint8Array>> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok || !response.body) throw new Error(`Cannot read ${uri}: ${response.status}`);
  return response.body;
}

/**
 * Android's document picker for backup files, through the app's own plugin. A backup is built in
 * the app's data directory (its pieces cross the bridge as a draft's do) and copied natively into
 * the document the user created; one to restore is read straight from its provider.
 */
export class AndroidBackupFiles implements BackupFiles {
  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly plugin: VelmoraBackupPlugin = VelmoraBackup,
    private readonly openDocument: (
      uri: string,
    ) => Promise<ReadableStream<Uint8Array>> = streamOfDocument,
  ) {}

  async chooseTarget(suggestedName: string, sizeBytes: number): Promise<TargetChoice> {
    const { freeBytes } = await this.plugin.freeSpace();
    if (freeBytes < sizeBytes) return { kind: 'no-room', neededBytes: sizeBytes, freeBytes };
    const { uri } = await this.plugin.createDocument({ name: suggestedName });
    if (uri === null) return { kind: 'cancelled' };
    return {
      kind: 'chosen',
      target: {
        save: async (backup) => {
          try {
            const draft = await backupDraft(this.documents, suggestedName, backup);
            try {
              await this.plugin.copyToDocument({ documentsPath: draft.temporaryPath, uri });
            } finally {
              await draft.discard();
            }
            return 'saved';
          } catch (error) {
            // The picker made the document at once: it goes, so no empty or partial file stays.
            await this.plugin.deleteDocument({ uri }).catch((left: unknown) => logger.e(left));
            throw error;
          }
        },
      },
    };
  }

  async chooseSource(): Promise<BackupSource | null> {
    const { uri, name, size } = await this.plugin.openDocument();
    if (uri === null) return null;
    return { name, size, stream: () => this.openDocument(uri) };
  }
}
